import { createHash } from 'node:crypto';

/** The cloud storage's block size for content hashes: 4 MiB. */
export const qetagBlockSize = 4 * 1024 * 1024;

const sha1 = (data: Buffer): Buffer => createHash('sha1').update(data).digest();

/**
 * The cloud storage's content hash ("qetag") of a file, which names its objects: URL-safe Base64 of
 * one byte and a SHA-1. Up to one block: 0x16 and the SHA-1 of the file; larger: 0x96 and the SHA-1
 * of the SHA-1s of its 4 MiB blocks, one after the other.
 */
export function qetag(file: Buffer): string {
  if (file.length <= qetagBlockSize)
    return Buffer.concat([Buffer.from([0x16]), sha1(file)]).toString('base64url');
  const blockHashes: Buffer[] = [];
  for (let offset = 0; offset < file.length; offset += qetagBlockSize) {
    blockHashes.push(sha1(file.subarray(offset, offset + qetagBlockSize)));
  }
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blockHashes))]).toString('base64url');
}
