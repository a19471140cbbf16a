import { buffer } from 'node:stream/consumers';
import type { FastifyInstance } from 'fastify';
import yauzl from 'yauzl';
import yazl from 'yazl';
import type { RegisteredUser } from './users.js';

/** A zip of the given entries, as any zip tool would write it. */
export async function zipOf(entries: Array<{ name: string; data: Buffer | string; compress?: boolean }>) {
  const zip = new yazl.ZipFile();
  for (const entry of entries) {
    zip.addBuffer(Buffer.from(entry.data), entry.name, { compress: entry.compress ?? true });
  }
  zip.end();
  return buffer(zip.outputStream);
}

/** The entries of a zip by name, with their bytes. */
export async function entriesOf(zip: Buffer): Promise<Map<string, Buffer>> {
  const file = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(zip, { lazyEntries: true }, (error, opened) =>
      error ? reject(error) : resolve(opened),
    ),
  );
  const entries = new Map<string, Buffer>();
  await new Promise<void>((resolve, reject) => {
    file.on('entry', (entry: yauzl.Entry) =>
      file.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        // A second entry of one name would hide the first from a reader: the zip is wrong.
        if (entries.has(entry.fileName)) return reject(new Error(`two entries named ${entry.fileName}`));
        void buffer(stream).then((bytes) => {
          entries.set(entry.fileName, bytes);
          file.readEntry();
        }, reject);
      }),
    );
    file.once('end', resolve);
    file.once('error', reject);
    file.readEntry();
  });
  return entries;
}

/** The user's export zip, asked for and downloaded as the app does. */
export async function downloadExportZip(app: FastifyInstance, user: RegisteredUser): Promise<Buffer> {
  const answer = (
    await app.inject({ url: '/json/box/export_zip', query: { uuid: user.uuid }, headers: user.headers })
  ).json();
  if (!answer.success) throw new Error(`box/export_zip refused: ${JSON.stringify(answer)}`);
  const download = await app.inject({ url: new URL(answer.downloadFile.downloadUrl).pathname });
  if (download.statusCode !== 200) throw new Error(`the download answered ${download.statusCode}`);
  return download.rawPayload;
}

/** `box/import` with the zip as the body, as the profile's 导入 sends it. */
export async function importZip(app: FastifyInstance, user: RegisteredUser, zip: Buffer) {
  const response = await app.inject({
    method: 'POST',
    url: '/json/box/import',
    query: { uuid: user.uuid },
    headers: { ...user.headers, 'content-type': 'application/zip' },
    payload: zip,
  });
  return { status: response.statusCode, answer: response.json<{ success: boolean; message: string }>() };
}
