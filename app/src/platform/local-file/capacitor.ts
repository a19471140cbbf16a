/**
 * Reading and writing the phone's files by path, for the services that hand photos on by path. An
 * address the page can load (a camera photo's `blob:`, `capacitor:` or `http(s):` address) is read
 * with `fetch`; any other path is a file of the phone's file system, read through its plugin.
 */
import { Filesystem } from '@capacitor/filesystem';
import { callPlugin } from '../capacitor-errors';

const loadableAddress = /^(blob:|data:|https?:|capacitor:)/;

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In pieces: one call with a whole photo's bytes overflows the argument limit.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of the file at `path` (a file path or a loadable address). */
export async function readLocalFile(path: string, type = 'application/octet-stream'): Promise<Blob> {
  if (loadableAddress.test(path)) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`);
    return response.blob();
  }
  const { data } = await callPlugin(() => Filesystem.readFile({ path }));
  return typeof data === 'string' ? base64ToBlob(data, type) : data;
}

/** Writes `blob` to the file at `path`, making its folder; an existing file is replaced. */
export async function writeLocalFile(path: string, blob: Blob): Promise<void> {
  const data = await blobToBase64(blob);
  const folder = path.slice(0, path.lastIndexOf('/'));
  // The folder first, on its own: the browser version of the plugin cannot make the folders of an
  // absolute path while writing. An existing folder is refused, which is fine.
  await callPlugin(() => Filesystem.mkdir({ path: folder, recursive: true })).catch(() => undefined);
  await callPlugin(() => Filesystem.writeFile({ path, data }));
}
