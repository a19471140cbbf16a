import { Worker } from 'node:worker_threads';
import type { Config } from '../config.js';
import { threadFile } from '../worker-file.js';

/** What the export thread is given: plain data, copied into it. */
export interface ExportJob {
  database: Config['database'];
  userId: number;
  file: string;
  photoBase: string;
  /** The workbook (the default), or the zip of a workbook written before, inventory file and photos. */
  kind?: ExportKind;
  /** The zip's: the workbook file it takes in, and where its photos are read from. */
  zip?: { workbook: string; store: Pick<Config, 'dataDir' | 'objectStore'> };
}

export type ExportKind = 'workbook' | 'zip';

const workerFile = threadFile(import.meta.url, 'export-worker');

/**
 * Writes the user's workbook (`writeExportWorkbook`) in a thread of its own with a database connection
 * of its own, so the server's event loop goes on serving others meanwhile. Settles when the file is
 * complete; rejects with the thread's error.
 */
export function writeExportInThread(job: ExportJob): Promise<void> {
  return new Promise((resolve, reject) => {
    // A small young generation: the rows are short-lived, and V8's default lets the thread's memory
    // grow by some 30 MB before it collects them. An old generation of a stated size, far above what an
    // export holds: left to its default (sized from the machine's memory), V8 let the batches the young
    // generation had promoted pile up to twice the live heap before collecting them (a workbook of
    // 100,000 items: 30 MB of heap at its peak instead of 17).
    const worker = new Worker(workerFile, {
      workerData: job,
      resourceLimits: { maxYoungGenerationSizeMb: 2, maxOldGenerationSizeMb: 512 },
    });
    let failed = false;
    worker.once('error', (error) => {
      failed = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (failed) return;
      if (code === 0) resolve();
      else reject(new Error(`the export thread stopped with exit code ${code}`));
    });
  });
}
