// `npm test`: installs what is missing (packages, Chromium), then type-checks, lints, builds, and runs
// the unit, backend and end-to-end tests. Prints the time of each step and in total; exits non-zero
// when any step fails.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildParts } from './builds.mjs';
import { ensureDependencies } from './dependencies.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { root, secondsSince } from './lib.mjs';
import { run, stopWithParent } from './process-tree.mjs';

const started = performance.now();
stopWithParent();
await ensureDependencies();
const chromium = await ensureChromium();

const steps = [];
const failures = [];
/** Runs one step, noting its time and whether it failed. */
async function step(name, work) {
  const stepStarted = performance.now();
  const ok = await work();
  steps.push({ name, time: secondsSince(stepStarted), ok });
  console.log(`${ok ? 'Done' : 'FAILED'}: ${name} (${secondsSince(stepStarted)})`);
  if (!ok) failures.push(name);
}
const command =
  (...args) =>
  async () =>
    (await run(...args)) === 0;

await step('type-check', command('npm', ['run', 'typecheck']));
await step('lint', command('npm', ['run', 'lint']));
// Always a fresh build: the end-to-end tests run what is built now.
await step('build', () => buildParts({ force: true }));

const resultsDir = join(root, '.test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir);

const suites = [
  { name: 'app unit tests', workspace: 'app' },
  { name: 'backend tests', workspace: 'backend' },
  { name: 'end-to-end tests', workspace: 'e2e', needsBuild: true },
];
for (const suite of suites) {
  if (suite.needsBuild && failures.includes('build')) {
    failures.push(`${suite.name} (not run: the build failed)`);
    continue;
  }
  const output = join(resultsDir, `${suite.workspace}.json`);
  await step(
    suite.name,
    command('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${output}`], {
      cwd: join(root, suite.workspace),
      env: { ...process.env, KOVARI_CHROMIUM: chromium },
    }),
  );
}

// One closing line over all suites.
let passed = 0;
let failed = 0;
let skipped = 0;
for (const suite of suites) {
  const file = join(resultsDir, `${suite.workspace}.json`);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

console.log('');
const width = Math.max(...steps.map(({ name }) => name.length));
for (const { name, time, ok } of steps)
  console.log(`  ${name.padEnd(width)}  ${time.padStart(8)}${ok ? '' : '  FAILED'}`);
console.log(`  ${'total'.padEnd(width)}  ${secondsSince(started).padStart(8)}`);
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
