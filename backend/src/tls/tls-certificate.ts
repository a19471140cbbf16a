import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { MachineNames } from './machine-names.js';

/** Where `tls-certificate` writes, inside the data folder. */
export function tlsFiles(dataDir: string): { cert: string; key: string } {
  const folder = join(dataDir, 'tls');
  return { cert: join(folder, 'kovari-cert.pem'), key: join(folder, 'kovari-key.pem') };
}

export interface WrittenCertificate {
  cert: string;
  key: string;
  /** SHA-256 fingerprint, for the user to compare on the phone when accepting it. */
  fingerprint: string;
  validTo: string;
}

/**
 * Writes a self-signed certificate for `names` and its private key (readable by the owner only).
 * It may sign (a CA of its own), because iOS and Android let a user trust only such a certificate;
 * 825 days is the longest that iOS accepts for a server. An existing pair is kept unless `replace`.
 */
export async function writeTlsCertificate(
  dataDir: string,
  names: MachineNames,
  { replace = false, now = new Date() }: { replace?: boolean; now?: Date } = {},
): Promise<WrittenCertificate | 'exists'> {
  const files = tlsFiles(dataDir);
  if (!replace && (existsSync(files.cert) || existsSync(files.key))) return 'exists';
  const notAfterDate = new Date(now.getTime() + 825 * 24 * 60 * 60 * 1000);
  const pems = await generate(
    [{ name: 'commonName', value: `Kovari (${names.dnsNames.at(-1) ?? 'localhost'})` }],
    {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate: new Date(now.getTime() - 60 * 60 * 1000),
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', digitalSignature: true, keyCertSign: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...names.dnsNames.map((value) => ({ type: 2 as const, value })),
            ...names.addresses.map((ip) => ({ type: 7 as const, ip })),
          ],
        },
      ],
    },
  );
  mkdirSync(join(dataDir, 'tls'), { recursive: true, mode: 0o700 });
  writeFileSync(files.key, pems.private, { mode: 0o600 });
  writeFileSync(files.cert, pems.cert, { mode: 0o644 });
  const certificate = new X509Certificate(pems.cert);
  return { ...files, fingerprint: certificate.fingerprint256, validTo: certificate.validTo };
}
