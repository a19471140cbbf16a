// `npm start`: installs what is missing, builds the app and the server when their sources changed,
// then runs the server in this process: it migrates its database and serves the built app, the
// JSON API and the photos. SIGINT, SIGTERM, or the end of the npm process that started it, stop
// whatever runs (an install, a build, the server) and end the script.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildParts } from './builds.mjs';
import { ensureDependencies } from './dependencies.mjs';
import { root } from './lib.mjs';
import { stopWithParent } from './process-tree.mjs';

const handOverSignals = stopWithParent();
await ensureDependencies();
if (!(await buildParts())) process.exit(1);

// From here the server's own handlers finish the requests under way, close the database and exit.
handOverSignals();
process.chdir(root);
await import(pathToFileURL(join(root, 'backend', 'dist', 'server.js')).href);
