import { ZipWriter } from './zip-writer.js';

// A workbook written as it goes: each sheet's rows are turned into SpreadsheetML and compressed into
// the file (`zip-writer.ts`) as they come, so memory stays flat whatever the number of rows. Texts are inline strings (no
// shared-string table to hold), numbers are numbers; a column may carry a number format.

/** A column of a sheet: its header, its width in characters, and a number format for its numbers. */
export interface SheetColumn {
  header: string;
  width: number;
  /** `'0.00'`: numbers shown with two decimals. */
  format?: '0.00';
}

/** A cell: text, a number, or nothing (an empty cell). */
export type CellValue = string | number | null | undefined;

const xmlHeader = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const mainNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const packageRelNs = 'http://schemas.openxmlformats.org/package/2006/relationships';

// Style 0 is the default; style 1 shows two decimals (built-in number format 2, "0.00"); style 2 is a
// bold header.
const styles =
  `${xmlHeader}<styleSheet xmlns="${mainNs}">` +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="2" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';
const twoDecimals = 1;
const bold = 2;

// Characters XML 1.0 cannot carry (controls but tab and line breaks, lone surrogates, U+FFFE/U+FFFF).
const notInXml =
  // eslint-disable-next-line no-control-regex -- these are exactly the characters to drop
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeXml = (text: string) => text.replace(notInXml, '').replace(/[&<>"]/g, (c) => escapes[c] ?? c);

/** "A" for the first column, "Z" for the 26th, "AA" for the 27th. */
function columnName(index: number): string {
  let name = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  }
  return name;
}

function cellXml(reference: string, value: CellValue, column: SheetColumn | undefined, style?: number) {
  if (value === null || value === undefined || value === '') return '';
  const s = style ?? (column?.format ? twoDecimals : 0);
  const styled = s ? ` s="${s}"` : '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    return `<c r="${reference}"${styled}><v>${value}</v></c>`;
  }
  return `<c r="${reference}"${styled} t="inlineStr"><is><t xml:space="preserve">${escapeXml(value)}</t></is></c>`;
}

/** A sheet being written: rows are added in order, then it is finished. */
export interface SheetWriter {
  /** Adds the next row; resolves once the file has taken what was written so far. */
  addRow(values: CellValue[]): Promise<void>;
  /** Ends the sheet. */
  finish(): Promise<void>;
}

/**
 * Writes a workbook into `file`: sheets one after the other (`addSheet`, whose rows are added before
 * the next sheet begins), then `finish`. Row data is flushed every few rows, and the writer waits for
 * the file when it is behind, so only a few rows are ever held.
 */
export class XlsxWriter {
  readonly #zip: ZipWriter;
  readonly #sheets: string[] = [];

  constructor(
    file: string,
    private readonly creator = '',
  ) {
    this.#zip = new ZipWriter(file);
  }

  /** Starts a sheet named `name` with its header row; rows are added to it until it is finished. */
  addSheet(name: string, columns: SheetColumn[]): SheetWriter {
    this.#sheets.push(name);
    // The sheet is compressed into the file as it is written; writing waits while the file is behind.
    const entry = this.#zip.open(`xl/worksheets/sheet${this.#sheets.length}.xml`);
    // Reported by the sheet's next row; caught here so that a failure before it is no unhandled rejection.
    entry.catch(() => undefined);
    let pending = '';
    let rowNumber = 0;
    const push = async (text: string, final = false) => {
      const sheet = await entry;
      await sheet.write(text);
      if (final) await sheet.end();
    };
    const row = (values: CellValue[], style?: number) => {
      rowNumber += 1;
      const cells = values.map((value, index) =>
        cellXml(`${columnName(index)}${rowNumber}`, value, columns[index], style),
      );
      return `<row r="${rowNumber}">${cells.join('')}</row>`;
    };
    const cols = columns
      .map(
        (column, index) =>
          `<col min="${index + 1}" max="${index + 1}" width="${column.width}" customWidth="1"/>`,
      )
      .join('');
    pending =
      `${xmlHeader}<worksheet xmlns="${mainNs}" xmlns:r="${relNs}"><cols>${cols}</cols><sheetData>` +
      row(
        columns.map((column) => column.header),
        bold,
      );
    return {
      addRow: async (values) => {
        pending += row(values);
        if (pending.length < 64 * 1024) return;
        const text = pending;
        pending = '';
        await push(text);
      },
      finish: async () => {
        await push(`${pending}</sheetData></worksheet>`, true);
        pending = '';
      },
    };
  }

  /** Closes the file without finishing it (after a failure): the caller removes it. */
  abort(): void {
    this.#zip.abort();
  }

  /** Writes the workbook's other parts and closes the file; rejects if anything failed. */
  async finish(): Promise<void> {
    const sheets = this.#sheets;
    const parts: Array<[string, string]> = [];
    const part = (name: string, text: string) => parts.push([name, text]);
    part(
      '[Content_Types].xml',
      `${xmlHeader}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        sheets
          .map(
            (_, index) =>
              `<Override PartName="/xl/worksheets/sheet${index + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
          )
          .join('') +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
        '</Types>',
    );
    part(
      '_rels/.rels',
      `${xmlHeader}<Relationships xmlns="${packageRelNs}">` +
        `<Relationship Id="rId1" Type="${relNs}/officeDocument" Target="xl/workbook.xml"/>` +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>' +
        '</Relationships>',
    );
    part(
      'docProps/core.xml',
      `${xmlHeader}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ` +
        'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" ' +
        'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
        `<dc:creator>${escapeXml(this.creator)}</dc:creator>` +
        `<dcterms:created xsi:type="dcterms:W3CDTF">${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}</dcterms:created>` +
        '</cp:coreProperties>',
    );
    part(
      'xl/workbook.xml',
      `${xmlHeader}<workbook xmlns="${mainNs}" xmlns:r="${relNs}"><sheets>` +
        sheets
          .map(
            (name, index) =>
              `<sheet name="${escapeXml(name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`,
          )
          .join('') +
        '</sheets></workbook>',
    );
    part(
      'xl/_rels/workbook.xml.rels',
      `${xmlHeader}<Relationships xmlns="${packageRelNs}">` +
        sheets
          .map(
            (_, index) =>
              `<Relationship Id="rId${index + 1}" Type="${relNs}/worksheet" Target="worksheets/sheet${index + 1}.xml"/>`,
          )
          .join('') +
        `<Relationship Id="rId${sheets.length + 1}" Type="${relNs}/styles" Target="styles.xml"/>` +
        '</Relationships>',
    );
    part('xl/styles.xml', styles);
    try {
      for (const [name, text] of parts) await this.#zip.add(name, text);
      await this.#zip.finish();
    } catch (error) {
      this.#zip.abort();
      throw error;
    }
  }
}
