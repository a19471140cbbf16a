import { readFileSync } from 'node:fs';

/** The server's version, from its package.json (src/cli and dist/cli both sit two levels below it). */
export function serverVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}
