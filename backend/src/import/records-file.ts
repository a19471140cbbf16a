import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { parse } from 'csv-parse/sync';

/** A file the import commands refuse, with every reason found; nothing of it has been imported. */
export class ImportFileError extends Error {
  override name = 'ImportFileError';
  constructor(
    message: string,
    readonly problems: string[] = [],
  ) {
    super(message);
  }
}

/** One record of an import file, with where it stands in the file for messages. */
export interface FileRecord {
  /** "line 3" of a CSV file (the header is line 1), "entry 2" of a JSON array. */
  place: string;
  fields: Record<string, unknown>;
}

/**
 * Reads the records of an import file: CSV with a header line of field names (`.csv`), or a JSON
 * array of objects (`.json`). Throws an `ImportFileError` when the file cannot be read as either.
 */
export async function readRecordsFile(file: string): Promise<FileRecord[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new ImportFileError(`Cannot read ${file}: ${(error as Error).message}`);
  }
  const format = extname(file).toLowerCase();
  if (format === '.json') return jsonRecords(text);
  if (format === '.csv') return csvRecords(text);
  throw new ImportFileError(`${file}: name a .csv or a .json file.`);
}

function jsonRecords(text: string): FileRecord[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new ImportFileError(`The file is not valid JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(data)) throw new ImportFileError('The JSON file must hold an array of objects.');
  const problems = data.flatMap((entry, index) =>
    typeof entry === 'object' && entry !== null && !Array.isArray(entry)
      ? []
      : [`entry ${index + 1}: not an object`],
  );
  if (problems.length > 0)
    throw new ImportFileError('The JSON file must hold an array of objects.', problems);
  return data.map((fields: Record<string, unknown>, index) => ({ place: `entry ${index + 1}`, fields }));
}

function csvRecords(text: string): FileRecord[] {
  try {
    const rows = parse(text, {
      bom: true,
      columns: true,
      skip_empty_lines: true,
      trim: true,
      info: true,
    }) as Array<{ record: Record<string, string>; info: { lines: number } }>;
    return rows.map(({ record, info }) => ({ place: `line ${info.lines}`, fields: record }));
  } catch (error) {
    throw new ImportFileError(`The CSV file does not parse: ${(error as Error).message}`);
  }
}
