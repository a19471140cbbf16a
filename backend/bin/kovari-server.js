#!/usr/bin/env node
// The `kovari-server` command: runs the compiled command line (build it with `npm run build -w backend`).
import { existsSync } from 'node:fs';

const cli = new URL('../dist/cli.js', import.meta.url);
if (!existsSync(cli)) {
  console.error('kovari-server: the server is not built yet. Run `npm run build` first.');
  process.exit(1);
}
await import(cli.href);
