import { Worker } from 'node:worker_threads';
import type { Config } from '../config.js';
import { RefusedError } from '../http/answer.js';
import { DatabaseUnavailableError, isDatabaseUnavailable } from '../postgres/database-unavailable.js';
import { DatabaseBusyError } from '../sqlite/database-busy.js';
import type { Queryable } from '../database.js';

/**
 * The read operations a thread offers: each takes the thread's database first, then the job's
 * arguments, and resolves to JSON data (what `JSON.stringify` keeps: no dates, no classes).
 */
export type ReadOperations = Record<string, (db: Queryable, ...args: never[]) => Promise<unknown>>;

/** What a read thread is given: plain data, copied into it. */
export interface ReadThreadData {
  /** The database: a SQLite file is opened read-only. */
  database: Config['database'];
  busyTimeoutMs: number;
  /** PostgreSQL: the most connections the thread opens. */
  connections: number;
}

/**
 * A read thread's answer to one job: the result as the UTF-8 bytes of its JSON text (moved out of the
 * thread, not copied), or what went wrong.
 */
export type ReadAnswer = { id: number; json: Uint8Array<ArrayBuffer> } | { id: number; error: ReadError };

/** An error as a thread reports it: copied by value, so only what the error handler needs. */
export interface ReadError {
  name: string;
  message: string;
  stack?: string;
  /** SQLite's error code (`SQLITE_BUSY`, …). */
  code?: string;
}

interface Job {
  id: number;
  name: string;
  args: unknown[];
  resolve: (json: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * A few worker threads, each with connections of its own to the database, running the named read
 * operations of their worker module; the event loop only passes the job and sends (or parses) the
 * JSON text of its result, so building queries, reading rows and writing JSON happen beside it. On
 * SQLite each thread has a read-only connection and runs one job at a time (WAL lets them read while
 * the server's one connection writes, and each sees what was committed before its job began), with
 * the next one waiting in it; on PostgreSQL a thread waits on several at once (`jobsPerThread`). Threads start when the queue needs them, up to `size`;
 * a thread that fails is replaced at the next job.
 */
export class ReadPool {
  readonly #queue: Job[] = [];
  /** The threads that are up, with the jobs each is running. */
  readonly #running = new Map<Worker, Map<number, Job>>();
  #starting = 0;
  #nextId = 0;
  #closed = false;

  constructor(
    private readonly workerFile: URL,
    private readonly data: ReadThreadData,
    private readonly size: number,
    private readonly jobsPerThread = 1,
  ) {}

  /** Runs the operation in a thread; settles with (a copy of) its result, or rejects with its error. */
  async run(name: string, args: unknown[]): Promise<unknown> {
    return JSON.parse((await this.runJson(name, args)).toString());
  }

  /**
   * `run`, settling with the result's JSON text as the bytes it arrived as, for an answer that only
   * passes it on.
   */
  runJson(name: string, args: unknown[]): Promise<Buffer> {
    if (this.#closed) return Promise.reject(new Error('the read threads are closed'));
    return new Promise((resolve, reject) => {
      this.#queue.push({ id: (this.#nextId += 1), name, args, resolve, reject });
      this.#pump();
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    for (const job of this.#queue.splice(0)) job.reject(new Error('the read threads are closed'));
    await Promise.all([...this.#running.keys()].map((worker) => worker.terminate()));
  }

  #pump(): void {
    while (this.#queue.length > 0) {
      const worker = this.#leastBusy();
      if (!worker) break;
      const job = this.#queue.shift() as Job;
      this.#running.get(worker)?.set(job.id, job);
      worker.postMessage({ id: job.id, name: job.name, args: job.args });
    }
    const waiting = this.#queue.length > this.#starting * this.jobsPerThread;
    if (waiting && this.#running.size + this.#starting < this.size) this.#start();
  }

  /** The thread with the fewest jobs, if it can take one more. */
  #leastBusy(): Worker | undefined {
    let best: Worker | undefined;
    let fewest = this.jobsPerThread;
    for (const [worker, jobs] of this.#running) {
      if (jobs.size < fewest) {
        best = worker;
        fewest = jobs.size;
      }
    }
    return best;
  }

  #start(): void {
    this.#starting += 1;
    const worker = new Worker(this.workerFile, { workerData: this.data });
    let online = false;
    worker.once('online', () => {
      online = true;
      this.#starting -= 1;
      if (this.#closed) return void worker.terminate();
      this.#running.set(worker, new Map());
      this.#pump();
    });
    worker.on('message', (answer: ReadAnswer) => {
      const jobs = this.#running.get(worker);
      const job = jobs?.get(answer.id);
      if (!jobs || !job) return;
      jobs.delete(answer.id);
      if ('json' in answer) {
        const { buffer, byteOffset, byteLength } = answer.json;
        job.resolve(Buffer.from(buffer, byteOffset, byteLength));
      } else job.reject(errorFrom(answer.error, this.data.busyTimeoutMs));
      this.#pump();
    });
    worker.once('error', (error) => {
      if (!online) {
        // It could not start: the jobs waiting for it would wait for ever.
        this.#starting -= 1;
        for (const job of this.#queue.splice(0)) job.reject(error);
        return;
      }
      this.#forget(worker, error);
    });
    worker.once('exit', () => this.#forget(worker, new Error('a read thread stopped')));
  }

  #forget(worker: Worker, error: Error): void {
    for (const job of this.#running.get(worker)?.values() ?? []) job.reject(error);
    this.#running.delete(worker);
    if (!this.#closed) this.#pump();
  }
}

/**
 * The error a thread reported, as the error handler knows it: refusals, busy files and a database that
 * went away keep their kind.
 */
function errorFrom({ name, message, stack, code }: ReadError, busyTimeoutMs: number): Error {
  if (name === 'RefusedError') return new RefusedError(message);
  if (code?.startsWith('SQLITE_BUSY')) return new DatabaseBusyError(busyTimeoutMs, { cause: message });
  if (isDatabaseUnavailable({ code, message })) return new DatabaseUnavailableError(message);
  const error = new Error(message);
  error.name = name;
  if (stack) error.stack = stack;
  return error;
}
