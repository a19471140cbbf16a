// `npm test`: installs what is missing (packages, Chromium), then type-checks, lints, builds, and runs
// the unit, backend and end-to-end tests. Exits non-zero when any step fails.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const failures = [];
function step(name, command, args, options) {
  if (run(command, args, options) !== 0) failures.push(name);
}

step('type-check', 'npm', ['run', 'typecheck']);
step('lint', 'npm', ['run', 'lint']);
step('build', 'npm', ['run', 'build']);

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
  step(
    suite.name,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${output}`],
    { cwd: join(root, suite.workspace), env: { ...process.env, KOVARI_CHROMIUM: chromium } },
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
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
