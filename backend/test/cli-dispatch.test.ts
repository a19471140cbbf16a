/*
 * Checks what the command line does with its arguments before a command runs: help and version,
 * refusals with usage, and the complaint about a bad setting. Commands run inside the test process
 * on settings that cannot be opened, so an answer with status 0 shows that they were not needed.
 * The data folder named there must never appear on disk.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run-cli.js';

const scratch = mkdtempSync(join(tmpdir(), 'kovari-cli-dispatch-'));
// Settings no command could open: a data folder that does not exist yet, a database URL that is refused.
const unopenable = { KOVARI_DATA_DIR: join(scratch, 'never-made'), KOVARI_DATABASE_URL: 'mysql://nowhere' };
const version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * Collects the lines given to out and err, and gets the exit status as a return value, so the test
 * process goes on.
 */
async function cli(args: string[], env: NodeJS.ProcessEnv = unopenable) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCli(args, env, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out: out.join('\n'), err: err.join('\n') };
}

describe('the kovari-server command line, before any command runs', () => {
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // The dots of the version are escaped, as a bare dot in the pattern would match any character.
  it.each([
    [['--version'], new RegExp(`^kovari-server ${version.replace(/\./g, '\\.')}$`)],
    [
      ['--help'],
      /kovari-server <command> --help[\s\S]*kovari-server users\b[\s\S]*kovari-server photos prune/,
    ],
    [['outbox', '--help'], /^Usage: kovari-server outbox \[--json\][\s\S]*Exit status: 0 done/],
    [['help', 'start'], /^Usage: kovari-server start\n\nStart the server/],
    [['set-points', '-h'], /^Usage: kovari-server set-points ACCOUNT POINTS/],
  ])(
    'answers %j on standard output without reading the settings or opening a database',
    async (args, text) => {
      const run = await cli(args);
      expect(run).toMatchObject({ status: 0, err: '' });
      expect(run.out).toMatch(text);
      expect(existsSync(unopenable.KOVARI_DATA_DIR)).toBe(false);
    },
  );

  // toString is a name that plain objects inherit, so a careless lookup in a table of commands
  // would find it. A misspelt option must be refused, or the account would be made without the
  // password meant for it.
  it.each([
    [[], /^Usage: kovari-server <command>/],
    [['import-everything'], /^kovari-server: unknown command "import-everything"\nUsage:/],
    [['toString'], /unknown command "toString"/],
    [
      ['set-points', 'someone'],
      /expected 2 arguments, got 1\nUsage: kovari-server set-points ACCOUNT POINTS/,
    ],
    [['outbox', '--bogus'], /Unknown option '--bogus'[\s\S]*Usage: kovari-server outbox/],
    [['create-user', '--mobile', '13400000002', '--pasword', 'family-pass'], /Unknown option '--pasword'/],
  ])('refuses %j with its usage on standard error and exit status 2', async (args, text) => {
    // These settings are usable, so the refusal can only come from the arguments.
    const run = await cli(args, { KOVARI_DATA_DIR: join(scratch, 'data') });
    expect(run).toMatchObject({ status: 2, out: '' });
    expect(run.err).toMatch(text);
  });

  it('reports a bad setting in one line with exit status 1, before opening anything', async () => {
    // The arguments are right this time, so the run gets as far as the settings and stops at the
    // database URL.
    const run = await cli(['outbox']);
    expect(run).toEqual({
      status: 1,
      out: '',
      err: 'kovari-server: KOVARI_DATABASE_URL must start with postgres:// or postgresql://; leave it unset for the SQLite file.',
    });
    expect(existsSync(unopenable.KOVARI_DATA_DIR)).toBe(false);
  });
});
