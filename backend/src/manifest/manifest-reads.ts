import { readThreadsFor, type ReadThreads } from '../read-threads/read-threads.js';
import { threadFile } from '../worker-file.js';
import { expiringManifest, searchManifest, spaceManifest } from './manifest-list.js';

/** The manifest lists, as run on the read threads (`manifest-read-thread.ts`). */
export const manifestReadOperations = { spaceManifest, searchManifest, expiringManifest };

/** The manifest lists as the routes call them: `reads.spaceManifest(householdId, spaceId, window)`. */
export type ManifestReads = ReadThreads<typeof manifestReadOperations>;

/** The manifest reads of the database, shared by the routes that list (the manifest's and the expiring items'). */
export const openManifestReads = readThreadsFor(
  manifestReadOperations,
  threadFile(import.meta.url, 'manifest-read-thread'),
);
