import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import { constants, crc32, deflateRawSync } from 'node:zlib';

// A zip written as it goes, one entry after the other, straight into a file. Each entry's data is
// streamed (deflated or stored) behind a local header that leaves its CRC and sizes to the data
// descriptor after it, so nothing of an entry is held once it is written. What the central directory
// needs of each entry is kept as the directory record itself, packed in one growing buffer: some
// 50 bytes plus the name per entry, instead of an object or two and a closure per entry. ZIP64
// records are written when the entries, sizes or offsets pass what the classic fields hold.
//
// Data is deflated here, synchronously, in pieces of `deflatePiece` bytes: each piece becomes deflate
// blocks closed by a sync flush (so the pieces join into one stream), and a last empty block ends
// it. The text and its compressed bytes are dropped as soon as they are written, instead of waiting
// in a compressor's queue, where they outlive the young generation and hold the process's memory
// until the next full collection.

/** What an entry's data may be: bytes, text (written as UTF-8), or a stream or iterable of either. */
export type ZipSource =
  Uint8Array | string | AsyncIterable<Uint8Array | string> | Iterable<Uint8Array | string>;

/** An entry being written: its data in order, then `end`. */
export interface ZipEntryWriter {
  /** Adds data; resolves once the file has taken it (or holds it below its buffer's limit). */
  write(chunk: Uint8Array | string): Promise<void>;
  /** Writes what is left and the entry's data descriptor. */
  end(): Promise<void>;
}

export interface ZipEntryOptions {
  /** Deflate the data (the default), or store it as it is (for data compressed already, as photos are). */
  compress?: boolean;
  /** The entry's time (the writer's `mtime` when not given). */
  mtime?: Date;
}

const localHeaderSignature = 0x04034b50;
const dataDescriptorSignature = 0x08074b50;
const centralHeaderSignature = 0x02014b50;
const zip64EndSignature = 0x06064b50;
const zip64LocatorSignature = 0x07064b50;
const endSignature = 0x06054b50;
const zip64ExtraId = 0x0001;

// Bit 3: CRC and sizes follow the data; bit 11: the name is UTF-8.
const flags = 0x0008 | 0x0800;
const deflated = 8;
const stored = 0;
// "Made by" Unix (3) at version 2.0; version 4.5 is needed to read ZIP64 fields.
const madeBy = (3 << 8) | 20;
const classicVersion = 20;
const zip64Version = 45;
const maxClassic = 0xffffffff;
const maxClassicEntries = 0xffff;
// A regular file readable by everyone (rw-r--r--), in the upper half of the external attributes.
const fileAttributes = (0o100644 << 16) >>> 0;
// Text is deflated in pieces of this size: large enough for a good ratio, small enough to be a short
// task beside the server's other work.
const deflatePiece = 64 * 1024;
// A final empty block (fixed Huffman, end of block at once): what ends a run of sync-flushed pieces.
const finalBlock = Buffer.from([0x03, 0x00]);
// The directory records are kept in buffers of this size: one buffer grown by doubling would be up
// to twice the directory's size, and held twice while it is copied.
const directoryPiece = 256 * 1024;

/**
 * Writes a zip into `file`: `add` entries (each resolves once its data is in the file; entries added
 * before the last one finished wait their turn), then `finish`. Names are UTF-8, separated by `/`.
 */
export class ZipWriter {
  readonly #out: WriteStream;
  // Stops the writer's waits for the file when the zip is abandoned.
  readonly #stop = new AbortController();
  // Why the zip cannot go on: the file failed, or it was abandoned.
  #error: Error | undefined;
  // Lets the entry after the open one begin (also when the zip fails with an entry open).
  #release: () => void = () => undefined;
  readonly #mtime: Date;
  #offset = 0;
  #entries = 0;
  // Full pieces of the directory, cut to what they hold, and the piece being filled.
  #directory: Buffer[] = [];
  #directoryPiece = Buffer.alloc(0);
  #pieceFilled = 0;
  #directoryLength = 0;
  #turn: Promise<void> = Promise.resolve();
  #finished = false;

  constructor(file: string, { mtime = new Date() }: { mtime?: Date } = {}) {
    this.#out = createWriteStream(file);
    this.#mtime = mtime;
    // Reported by the next write or `finish`.
    this.#out.once('error', (error) => this.#fail(error));
  }

  /** Adds an entry named `name` with the data of `source`; resolves once it is written. */
  async add(name: string, source: ZipSource, options: ZipEntryOptions = {}): Promise<void> {
    const entry = await this.open(name, options);
    for await (const chunk of sourceChunks(source)) await entry.write(chunk);
    await entry.end();
  }

  /**
   * Starts an entry named `name` once the one before it has ended; its data is then written through
   * the answer. A failure while an entry is open leaves the zip unfinishable: `abort` it.
   */
  open(name: string, options: ZipEntryOptions = {}): Promise<ZipEntryWriter> {
    if (this.#finished) return Promise.reject(new Error('the zip is finished'));
    let ended: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (ended = resolve));
    const opened = this.#turn.then(() => {
      this.#release = ended;
      return this.#startEntry(name, options);
    });
    this.#turn = opened.then(() => done).catch(() => undefined);
    return opened.then((entry) => ({
      write: (chunk) => entry.write(chunk),
      end: async () => {
        await entry.end();
        ended();
      },
    }));
  }

  /** Writes the central directory after the last entry and closes the file. */
  async finish(): Promise<void> {
    if (this.#finished) throw new Error('the zip is finished');
    this.#finished = true;
    await this.#turn;
    const directoryOffset = this.#offset;
    const directorySize = this.#directoryLength;
    for (const piece of [...this.#directory, this.#directoryPiece.subarray(0, this.#pieceFilled)]) {
      await this.#write(piece);
    }
    this.#directory = [];
    this.#directoryPiece = Buffer.alloc(0);
    const entries = this.#entries;
    const zip64 =
      entries >= maxClassicEntries || directoryOffset >= maxClassic || directorySize >= maxClassic;
    if (zip64) {
      const end64 = Buffer.alloc(56);
      end64.writeUInt32LE(zip64EndSignature, 0);
      end64.writeBigUInt64LE(44n, 4);
      end64.writeUInt16LE(madeBy, 12);
      end64.writeUInt16LE(zip64Version, 14);
      // Disk numbers (8, 12) stay 0: one file.
      end64.writeBigUInt64LE(BigInt(entries), 24);
      end64.writeBigUInt64LE(BigInt(entries), 32);
      end64.writeBigUInt64LE(BigInt(directorySize), 40);
      end64.writeBigUInt64LE(BigInt(directoryOffset), 48);
      const locator = Buffer.alloc(20);
      locator.writeUInt32LE(zip64LocatorSignature, 0);
      locator.writeBigUInt64LE(BigInt(directoryOffset + directorySize), 8);
      locator.writeUInt32LE(1, 16);
      await this.#write(Buffer.concat([end64, locator]));
    }
    const end = Buffer.alloc(22);
    end.writeUInt32LE(endSignature, 0);
    end.writeUInt16LE(Math.min(entries, maxClassicEntries), 8);
    end.writeUInt16LE(Math.min(entries, maxClassicEntries), 10);
    end.writeUInt32LE(Math.min(directorySize, maxClassic), 12);
    end.writeUInt32LE(Math.min(directoryOffset, maxClassic), 16);
    await this.#write(end);
    if (this.#error) throw this.#error;
    const closed = once(this.#out, 'finish', { signal: this.#stop.signal });
    this.#out.end();
    await closed;
  }

  /** Closes the file without finishing it (after a failure): the caller removes it. */
  abort(): void {
    this.#finished = true;
    this.#fail(new Error('the zip was abandoned'));
    this.#stop.abort(this.#error);
    this.#out.destroy();
  }

  #fail(error: Error): void {
    this.#error ??= error;
    this.#release();
  }

  async #startEntry(name: string, options: ZipEntryOptions): Promise<ZipEntryWriter> {
    if (this.#error) throw this.#error;
    const nameBytes = Buffer.from(name, 'utf8');
    if (nameBytes.length > 0xffff) throw new Error(`the entry name ${name.slice(0, 40)}… is too long`);
    const method = options.compress === false ? stored : deflated;
    const { time, date } = dosTime(options.mtime ?? this.#mtime);
    const headerOffset = this.#offset;

    const local = Buffer.alloc(30 + nameBytes.length);
    local.writeUInt32LE(localHeaderSignature, 0);
    local.writeUInt16LE(classicVersion, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    // CRC (14) and both sizes (18, 22) are 0 here: the data descriptor carries them.
    local.writeUInt16LE(nameBytes.length, 26);
    nameBytes.copy(local, 30);
    await this.#write(local);

    let crc = 0;
    let size = 0;
    let compressedSize = 0;
    // Text waiting to be deflated, until a piece is full.
    let waiting: Buffer[] = [];
    let waitingBytes = 0;
    const out = async (bytes: Buffer) => {
      compressedSize += bytes.length;
      await this.#write(bytes);
    };
    const deflateWaiting = async (last: boolean) => {
      if (waitingBytes > 0) {
        const piece = waiting.length === 1 ? waiting[0]! : Buffer.concat(waiting, waitingBytes);
        waiting = [];
        waitingBytes = 0;
        await out(deflateRawSync(piece, { finishFlush: constants.Z_SYNC_FLUSH }));
      }
      if (last) await out(finalBlock);
    };
    let ended = false;
    return {
      write: async (chunk) => {
        if (ended) throw new Error(`the entry ${name} has ended`);
        const bytes = asBuffer(chunk);
        if (bytes.length === 0) return;
        crc = crc32(bytes, crc);
        size += bytes.length;
        if (method === stored) return out(bytes);
        // A long chunk is deflated piece by piece too, each a short task.
        for (let at = 0; at < bytes.length; at += deflatePiece) {
          const part = bytes.subarray(at, at + deflatePiece);
          waiting.push(part);
          waitingBytes += part.length;
          if (waitingBytes >= deflatePiece) await deflateWaiting(false);
        }
      },
      end: async () => {
        if (ended) throw new Error(`the entry ${name} has ended`);
        ended = true;
        if (method === deflated) await deflateWaiting(true);
        await this.#endEntry({ nameBytes, method, time, date, headerOffset, crc, size, compressedSize });
      },
    };
  }

  /** Writes the entry's data descriptor and keeps its directory record. */
  async #endEntry(entry: {
    nameBytes: Buffer;
    method: number;
    time: number;
    date: number;
    headerOffset: number;
    crc: number;
    size: number;
    compressedSize: number;
  }): Promise<void> {
    const { nameBytes, method, time, date, headerOffset, crc, size, compressedSize } = entry;
    const zip64Sizes = size >= maxClassic || compressedSize >= maxClassic;
    const descriptor = Buffer.alloc(zip64Sizes ? 24 : 16);
    descriptor.writeUInt32LE(dataDescriptorSignature, 0);
    descriptor.writeUInt32LE(crc >>> 0, 4);
    if (zip64Sizes) {
      descriptor.writeBigUInt64LE(BigInt(compressedSize), 8);
      descriptor.writeBigUInt64LE(BigInt(size), 16);
    } else {
      descriptor.writeUInt32LE(compressedSize, 8);
      descriptor.writeUInt32LE(size, 12);
    }
    await this.#write(descriptor);

    // The directory's ZIP64 field holds, in this order, only the values too large for their own field.
    const values = [size, compressedSize, headerOffset];
    const large = values.filter((value) => value >= maxClassic);
    const extraLength = large.length > 0 ? 4 + 8 * large.length : 0;
    const record = this.#directorySpace(46 + nameBytes.length + extraLength);
    record.writeUInt32LE(centralHeaderSignature, 0);
    record.writeUInt16LE(madeBy, 4);
    record.writeUInt16LE(extraLength > 0 ? zip64Version : classicVersion, 6);
    record.writeUInt16LE(flags, 8);
    record.writeUInt16LE(method, 10);
    record.writeUInt16LE(time, 12);
    record.writeUInt16LE(date, 14);
    record.writeUInt32LE(crc >>> 0, 16);
    record.writeUInt32LE(Math.min(compressedSize, maxClassic), 20);
    record.writeUInt32LE(Math.min(size, maxClassic), 24);
    record.writeUInt16LE(nameBytes.length, 28);
    record.writeUInt16LE(extraLength, 30);
    // Comment length (32), disk (34) and internal attributes (36) stay 0.
    record.writeUInt32LE(fileAttributes, 38);
    record.writeUInt32LE(Math.min(headerOffset, maxClassic), 42);
    nameBytes.copy(record, 46);
    if (extraLength > 0) {
      record.writeUInt16LE(zip64ExtraId, 46 + nameBytes.length);
      record.writeUInt16LE(extraLength - 4, 48 + nameBytes.length);
      large.forEach((value, index) =>
        record.writeBigUInt64LE(BigInt(value), 50 + nameBytes.length + 8 * index),
      );
    }
    this.#entries += 1;
  }

  /** The next `length` bytes of the directory, in a new piece when the last one cannot take them. */
  #directorySpace(length: number): Buffer {
    if (this.#pieceFilled + length > this.#directoryPiece.length) {
      if (this.#pieceFilled > 0) this.#directory.push(this.#directoryPiece.subarray(0, this.#pieceFilled));
      this.#directoryPiece = Buffer.alloc(Math.max(directoryPiece, length));
      this.#pieceFilled = 0;
    }
    const space = this.#directoryPiece.subarray(this.#pieceFilled, this.#pieceFilled + length);
    this.#pieceFilled += length;
    this.#directoryLength += length;
    return space;
  }

  /** Writes bytes to the file, waiting while it is behind. */
  async #write(bytes: Uint8Array): Promise<void> {
    if (this.#error) throw this.#error;
    if (bytes.length === 0) return;
    this.#offset += bytes.length;
    // `once` also rejects when the file fails meanwhile.
    if (!this.#out.write(bytes)) await once(this.#out, 'drain', { signal: this.#stop.signal });
  }
}

/** The bytes of a chunk: text as UTF-8, bytes as they are (not copied). */
function asBuffer(chunk: Uint8Array | string): Buffer {
  if (typeof chunk === 'string') return Buffer.from(chunk, 'utf8');
  return Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}

async function* sourceChunks(source: ZipSource): AsyncGenerator<Uint8Array | string> {
  if (typeof source === 'string' || source instanceof Uint8Array) yield source;
  else yield* source;
}

/** The MS-DOS time and date fields of a local time (two-second steps, years 1980 to 2107). */
function dosTime(at: Date): { time: number; date: number } {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | Math.floor(at.getSeconds() / 2),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}
