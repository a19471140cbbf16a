// `npm start`: installs what is missing, builds the app and the server, then runs the server, which
// migrates its database and serves the built app, the JSON API and the photos.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildAll, ensureDependencies, root } from './lib.mjs';

ensureDependencies();
buildAll();

const server = spawn(process.execPath, [join(root, 'backend', 'dist', 'server.js')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
