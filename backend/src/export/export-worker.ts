import { workerData } from 'node:worker_threads';
import { createDatabase } from '../database.js';
import type { ExportJob } from './export-thread.js';
import { writeExportWorkbook } from './export-workbook.js';

// The export thread (`export-thread.ts`): opens the database, writes the workbook, closes, exits. An
// error thrown here reaches the server as the thread's 'error' event.

const job = workerData as ExportJob;
const db = createDatabase({ database: job.database });
try {
  await writeExportWorkbook(db, job.userId, job.file, job.photoBase);
} finally {
  await db.destroy();
}
