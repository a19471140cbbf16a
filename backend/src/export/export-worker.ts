import { workerData } from 'node:worker_threads';
import { createDatabase } from '../database.js';
import { createObjectStore } from '../object-store/create-object-store.js';
import type { ExportJob } from './export-thread.js';

// The export thread (`export-thread.ts`): opens the database, writes the workbook or the zip, closes,
// exits. Each loads only its own writer: the zip's thread never carries the workbook library. An
// error thrown here reaches the server as the thread's 'error' event.

const job = workerData as ExportJob;
const db = createDatabase({ database: job.database });
const objects = job.kind === 'zip' && job.zip ? createObjectStore(job.zip.store) : undefined;
try {
  if (objects && job.zip) {
    const { writeExportZip } = await import('./export-zip.js');
    await writeExportZip(db, objects, { ...job, workbook: job.zip.workbook });
  } else {
    const { writeExportWorkbook } = await import('./export-workbook.js');
    await writeExportWorkbook(db, job.userId, job.file, job.photoBase);
  }
} finally {
  objects?.close();
  await db.destroy();
}
