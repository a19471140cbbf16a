import { serveReads } from '../read-threads/read-thread.js';
import { manifestReadOperations } from './manifest-reads.js';

// A read thread of the manifest lists (`openManifestReads`).
serveReads(manifestReadOperations);
