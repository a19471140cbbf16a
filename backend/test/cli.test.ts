/*
 * Runs the command line as a separate process and checks what a shell would see: exit status,
 * standard output and standard error. The runs share one temporary data folder, which the first
 * test also opens itself to find the imported rows. The folder is removed once all tests are done.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/database.js';
import { loadConfig } from '../src/config.js';

/**
 * Used as the working directory, because src/cli.ts is given as a relative path.
 */
const backend = fileURLToPath(new URL('..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'kovari-cli-'));

/** Runs the command line from its sources as a process of its own, on a temporary data folder. */
async function kovariServer(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promisified execFile rejects when the process ends with a status other than 0, and the
  // error carries the code and both outputs. Catching it lets a test read a failed run like a
  // successful one. The settings after process.env override those of the shell that started the
  // tests.
  try {
    const { stdout, stderr } = await promisify(execFile)('npx', ['tsx', 'src/cli.ts', ...args], {
      cwd: backend,
      env: { ...process.env, KOVARI_DATA_DIR: dataDir, KOVARI_DATABASE_URL: '', KOVARI_LOG_LEVEL: 'silent' },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('the kovari-server command line', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('imports goods into the database the settings name, migrating it first', async () => {
    const run = await kovariServer(
      'import-goods',
      fileURLToPath(new URL('fixtures/goods.csv', import.meta.url)),
    );
    expect(run).toMatchObject({ code: 0, stdout: expect.stringContaining('Imported 2 goods') });

    // The same data folder leads to the same database file, which the finished process has left
    // behind.
    const db = createDatabase(loadConfig({ KOVARI_DATA_DIR: dataDir }));
    const codes = await db.selectFrom('goods').select('code').orderBy('code').execute();
    // Closed before the expectation, so that a failed comparison leaves no connection open.
    await db.destroy();
    expect(codes.map((row) => row.code)).toEqual(['6901234567892', '6909876543210']);
  });

  it('refuses a bad file with its problems and exit status 1', async () => {
    const bad = join(dataDir, 'bad.csv');
    writeFileSync(bad, 'title,volume\n,lots\n');
    const run = await kovariServer('import-sale-items', bad);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('line 2: title is missing');
    expect(run.stderr).toContain('line 2: volume is not a whole number from 0');
  });

  it('shows its usage for an unknown command, with exit status 2', async () => {
    const run = await kovariServer('import-everything');
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('unknown command "import-everything"');
    expect(run.stderr).toContain('kovari-server import-goods FILE');
  });
});
