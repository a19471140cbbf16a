import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import yauzl from 'yauzl';
import { RefusedError } from '../http/answer.js';
import { imageContentType, type ImageContentType } from '../photos/image-type.js';
import { photoKeyPattern } from '../photos/photo-names.js';
import { qetag } from '../photos/qetag.js';
import { importMessages } from './import-messages.js';
import {
  inventoryFileName,
  inventoryFormat,
  inventoryFormatVersion,
  photoFolder,
  type InventoryBoxType,
  type InventoryItem,
  type InventoryLine,
  type InventorySpace,
} from './inventory-file.js';

/** What an import accepts at most, whatever the zip claims. */
export interface ImportLimits {
  /** The largest photo, as for uploads. */
  photoMaxBytes: number;
  /** All entries together, unpacked. */
  totalMaxBytes: number;
  entriesMax: number;
}

export const defaultImportLimits: Omit<ImportLimits, 'photoMaxBytes'> = {
  totalMaxBytes: 4 * 1024 ** 3,
  entriesMax: 1_000_000,
};

// An entry that unpacks to more than this many times its packed size is a zip bomb, not photos.
const bombRatio = 200;
const inventoryMaxBytes = 512 * 1024 ** 2;

/** The inventory of an export zip, checked, with its photos found by hash (not read yet). */
export interface ReadInventory {
  boxTypes: InventoryBoxType[];
  spaces: InventorySpace[];
  items: InventoryItem[];
  /** The photos in the zip, by hash. */
  photos: Map<string, yauzl.Entry>;
}

/** An open export zip. Close it when done. */
export interface InventoryZip {
  inventory: ReadInventory;
  /** A photo's bytes, checked against its hash and its image type. */
  readPhoto(hash: string): Promise<{ bytes: Buffer; contentType: ImageContentType }>;
  close(): void;
}

/**
 * Opens an export zip and checks it whole before anything is imported: every entry's path (no `..`,
 * no absolute path, no backslash: yauzl refuses them), its unpacked size against the limits and its
 * packed size (a zip bomb), the inventory file's format, version and records, and its end line (a
 * file cut short). Refusals are `RefusedError`s with the message the user reads.
 */
export async function openInventoryZip(file: string, limits: ImportLimits): Promise<InventoryZip> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(
      file,
      { lazyEntries: true, autoClose: false, strictFileNames: true, validateEntrySizes: true },
      (error, opened) =>
        error || !opened ? reject(refused(importMessages.notAnExport, error)) : resolve(opened),
    ),
  );
  try {
    const entries = await checkedEntries(zip, limits);
    const inventoryEntry = entries.get(inventoryFileName);
    if (!inventoryEntry) throw new RefusedError(importMessages.notAnExport);
    const read = await readInventoryFile(await openEntry(zip, inventoryEntry));
    const photos = new Map<string, yauzl.Entry>();
    for (const [name, entry] of entries) {
      const hash = new RegExp(`^${photoFolder}/(?:.+/)?([A-Za-z0-9_-]{1,64})\\.[a-z0-9]{1,8}$`).exec(
        name,
      )?.[1];
      if (hash && !photos.has(hash)) photos.set(hash, entry);
    }
    return {
      inventory: { ...read, photos },
      async readPhoto(hash) {
        const entry = photos.get(hash);
        if (!entry || entry.uncompressedSize > limits.photoMaxBytes)
          throw new RefusedError(importMessages.photoDamaged);
        const bytes = await buffer(await openEntry(zip, entry)).catch((error: unknown) => {
          throw refused(importMessages.notAnExport, error);
        });
        const contentType = imageContentType(bytes);
        if (qetag(bytes) !== hash || !contentType) throw new RefusedError(importMessages.photoDamaged);
        return { bytes, contentType };
      },
      close: () => zip.close(),
    };
  } catch (error) {
    zip.close();
    throw error;
  }
}

function refused(message: string, cause: unknown): RefusedError {
  return new RefusedError(message, { cause });
}

/** Every file entry by name, once the central directory was read and checked whole. */
async function checkedEntries(zip: yauzl.ZipFile, limits: ImportLimits): Promise<Map<string, yauzl.Entry>> {
  if (zip.entryCount > limits.entriesMax) throw new RefusedError(importMessages.tooLarge);
  const entries = new Map<string, yauzl.Entry>();
  let total = 0;
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      total += entry.uncompressedSize;
      const bomb =
        entry.uncompressedSize > 1024 * 1024 && entry.uncompressedSize > entry.compressedSize * bombRatio;
      if (bomb || total > limits.totalMaxBytes) {
        reject(new RefusedError(importMessages.tooLarge));
        return;
      }
      if (!entry.fileName.endsWith('/')) entries.set(entry.fileName, entry);
      zip.readEntry();
    });
    zip.once('end', resolve);
    // yauzl's own checks: a path with `..` or absolute, a broken directory, a file cut short.
    zip.once('error', (error: Error) =>
      reject(
        refused(
          /relative path|absolute path|invalid characters/.test(error.message)
            ? importMessages.unsafePath
            : importMessages.notAnExport,
          error,
        ),
      ),
    );
    zip.readEntry();
  });
  return entries;
}

function openEntry(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Readable> {
  return new Promise((resolve, reject) =>
    zip.openReadStream(entry, (error, stream) =>
      error || !stream ? reject(refused(importMessages.notAnExport, error)) : resolve(stream),
    ),
  );
}

async function readInventoryFile(stream: Readable): Promise<Omit<ReadInventory, 'photos'>> {
  const boxTypes: InventoryBoxType[] = [];
  const spaces: InventorySpace[] = [];
  const items: InventoryItem[] = [];
  let lineNumber = 0;
  let bytes = 0;
  let header = false;
  let end: { spaces: number; items: number } | undefined;
  stream.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > inventoryMaxBytes) stream.destroy(new RefusedError(importMessages.tooLarge));
  });
  try {
    for await (const text of createInterface({ input: stream, crlfDelay: Infinity })) {
      lineNumber += 1;
      if (text.trim() === '') continue;
      let line: InventoryLine;
      try {
        line = JSON.parse(text) as InventoryLine;
      } catch {
        throw new RefusedError(importMessages.badLine(lineNumber));
      }
      if (!header) {
        if (!('header' in line) || line.header?.format !== inventoryFormat) {
          throw new RefusedError(importMessages.notAnExport);
        }
        if (typeof line.header.version !== 'number' || line.header.version > inventoryFormatVersion) {
          throw new RefusedError(importMessages.newerVersion);
        }
        header = true;
      } else if (end) throw new RefusedError(importMessages.badLine(lineNumber));
      else if ('boxType' in line) boxTypes.push(line.boxType);
      else if ('space' in line) spaces.push(line.space);
      else if ('item' in line) items.push(line.item);
      else if ('end' in line) end = line.end;
      else throw new RefusedError(importMessages.badLine(lineNumber));
    }
  } catch (error) {
    if (error instanceof RefusedError) throw error;
    throw refused(importMessages.notAnExport, error);
  }
  // The end line counts what came before it: without it, or with other counts, the file is not whole.
  if (!header || end?.spaces !== spaces.length || end.items !== items.length) {
    throw new RefusedError(importMessages.notAnExport);
  }
  return { boxTypes, spaces, items };
}

/** Whether a record's photo list is well formed: hashes only. */
export function isPhotoList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= 100 &&
    value.every((key) => typeof key === 'string' && photoKeyPattern.test(key))
  );
}
