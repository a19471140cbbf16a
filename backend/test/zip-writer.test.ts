/*
 * Writes archives with `ZipWriter` into one temporary folder shared by the tests, then compares
 * what comes back with the data that went in. Each test awaits its `add` calls one by one and then
 * `finish`, and only after that opens the file. `directoryOf` supplies the directory's metadata,
 * while `entriesOf` supplies the contents. The last test covers the failing paths, where the
 * promises must reject rather than stay pending.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { crc32 } from 'node:zlib';
import yauzl from 'yauzl';
import { afterAll, describe, expect, it } from 'vitest';
import { ZipWriter, type ZipSource } from '../src/export/zip-writer.js';
import { entriesOf } from './support/export-zips.js';

// The streaming zip writer, read back by independent readers: yauzl (what the import uses) and, where
// the machine has it, Info-ZIP's `unzip -t`, which checks every entry's CRC.

const dir = mkdtempSync(join(tmpdir(), 'kovari-zip-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const hasUnzip = existsSync('/usr/bin/unzip');

/** The directory entries of a zip file as yauzl reads them. */
async function directoryOf(file: string): Promise<{ count: number; entries: yauzl.Entry[] }> {
  // With `lazyEntries` yauzl emits nothing until `readEntry` is called, so the handlers below can
  // be attached first.
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(readFileSync(file), { lazyEntries: true }, (error, opened) =>
      error ? reject(error) : resolve(opened),
    ),
  );
  const entries: yauzl.Entry[] = [];
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      entries.push(entry);
      // Each call leads to one more 'entry' or, after the last, to 'end'; without it the promise
      // would never settle.
      zip.readEntry();
    });
    zip.once('end', resolve);
    zip.once('error', reject);
    zip.readEntry();
  });
  zip.close();
  // `count` is the total the archive declares, `entries` what the walk really met, so a test can
  // check both.
  return { count: zip.entryCount, entries };
}

/**
 * Random bytes do not compress, and 200,000 of them are exactly the 50 slices of 4,000 that
 * `chunks.bin` streams.
 */
const noise = randomBytes(200_000);
const text = '位置,名称\n'.repeat(20_000);

describe('the zip writer', () => {
  it('writes entries that independent readers read back byte for byte', async () => {
    const cases: Array<{ name: string; source: ZipSource; data: Buffer; compress?: boolean }> = [
      { name: 'text.txt', source: text, data: Buffer.from(text) },
      { name: '照片/主卧/衣柜 <b>/p.jpg', source: noise, data: noise, compress: false },
      { name: 'empty', source: '', data: Buffer.alloc(0) },
      // A stream of many chunks, deflated: more than one block of the compressor's output.
      {
        name: 'chunks.bin',
        source: Readable.from(
          Array.from({ length: 50 }, (_, index) => noise.subarray(index * 4000, (index + 1) * 4000)),
        ),
        data: noise,
      },
      {
        name: 'lines.jsonl',
        source: (async function* () {
          for (let line = 0; line < 1000; line += 1) yield `{"line":${line}}\n`;
        })(),
        data: Buffer.from(Array.from({ length: 1000 }, (_, line) => `{"line":${line}}\n`).join('')),
      },
    ];
    const file = join(dir, 'cases.zip');
    // Month 11 is December. The zip format's DOS time counts seconds in steps of two, so an even
    // 14 can come back unchanged.
    const zip = new ZipWriter(file, { mtime: new Date(2026, 11, 25, 9, 30, 14) });
    // Streams and generators can be read only once, which is why each case carries its expected
    // bytes separately in `data`.
    for (const entry of cases) await zip.add(entry.name, entry.source, { compress: entry.compress ?? true });
    await zip.finish();

    const read = await entriesOf(readFileSync(file));
    expect([...read.keys()]).toEqual(cases.map((entry) => entry.name));
    for (const entry of cases) expect(read.get(entry.name)?.equals(entry.data), entry.name).toBe(true);
    const { entries } = await directoryOf(file);
    // Method 0 is stored and 8 is deflate; the empty entry expects 8 too, since it leaves
    // `compress` unset. The CRC is that of the uncompressed bytes.
    expect(entries.map((entry) => [entry.compressionMethod, entry.crc32])).toEqual(
      cases.map((entry) => [entry.compress === false ? 0 : 8, crc32(entry.data)]),
    );
    expect(entries[0]?.getLastModDate().toISOString()).toBe(new Date(2026, 11, 25, 9, 30, 14).toISOString());
    // Deflated text is smaller than the text; stored noise is as large as the noise.
    expect(entries[0]!.compressedSize).toBeLessThan(text.length / 10);
    expect(entries[1]!.compressedSize).toBe(noise.length);
    if (hasUnzip)
      expect(execFileSync('unzip', ['-t', file], { encoding: 'utf8' })).toMatch(/No errors detected/);
  });

  it('writes the ZIP64 end records past 65,535 entries', { timeout: 60_000 }, async () => {
    // The classic end record counts entries in 16 bits, where 70,000 would wrap to 4,464.
    const count = 70_000;
    const file = join(dir, 'many.zip');
    const zip = new ZipWriter(file);
    for (let index = 0; index < count; index += 1) {
      await zip.add(`e/${index}`, String(index), { compress: false });
    }
    await zip.finish();
    const { count: entryCount, entries } = await directoryOf(file);
    expect(entryCount).toBe(count);
    expect(entries.at(-1)?.fileName).toBe(`e/${count - 1}`);
    expect(entries.at(-1)?.crc32).toBe(crc32(String(count - 1)));
    if (hasUnzip) {
      // `execFileSync` also throws when unzip exits with a non-zero code.
      expect(execFileSync('unzip', ['-tq', file], { encoding: 'utf8' })).toMatch(/No errors detected/);
      expect(execFileSync('unzip', ['-p', file, `e/${count - 1}`], { encoding: 'utf8' })).toBe(
        String(count - 1),
      );
    }
  });

  it('fails, and never hangs, when a source or the file fails', async () => {
    const zip = new ZipWriter(join(dir, 'failed.zip'));
    const failing = new Readable({
      read() {
        // Runs only once something reads the stream, so the error arises while `add` is consuming
        // it.
        this.destroy(new Error('the photo could not be read'));
      },
    });
    await expect(zip.add('p.jpg', failing, { compress: false })).rejects.toThrow(
      'the photo could not be read',
    );
    // An entry asked for after it waits for the failed one; abandoning the zip ends the wait.
    const next = zip.add('next.txt', 'text');
    // Must come before `next` is awaited, or the test would wait on itself.
    zip.abort();
    await expect(next).rejects.toThrow('abandoned');

    // Constructed outside the `expect`, so the missing folder has to surface as a rejection of
    // `add` or `finish`; either one passes.
    const nowhere = new ZipWriter(join(dir, 'no-such-folder', 'x.zip'));
    await expect(
      (async () => {
        await nowhere.add('a.txt', text);
        await nowhere.finish();
      })(),
    ).rejects.toThrow(/ENOENT/);
  });
});
