// `npm test`: type check, lint, unit tests, the phone projects synced with a release build,
// then browser tests in Chromium.
// Prints one closing line "tests: N passed, N failed" summed over both runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

const { ensureDeps } = await import('./ensure_deps.mjs');
ensureDeps();
const { ensureChromium } = await import('./find_chromium.mjs');
process.env.CHROME_PATH = ensureChromium();

mkdirSync('.tmp', { recursive: true });
const bin = (n) => `node_modules/.bin/${n}`;
let failedSteps = [];

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  // A failing test also fails its describe block and file; count a suite only when it failed
  // with no failing test of its own (a file that could not load).
  const tests = j.numFailedTests ?? 0;
  return { passed: j.numPassedTests ?? 0, failed: tests > 0 ? tests : (j.numFailedTestSuites ?? 0) };
}

step('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/unit.json']);
step('phone projects', process.execPath, ['scripts/phone.mjs', 'check']);
step('browser tests', bin('vitest'), [
  'run',
  '--config',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.tmp/e2e.json',
]);

const u = counts('.tmp/unit.json');
const e = counts('.tmp/e2e.json');
const failed = u.failed + e.failed + (failedSteps.length && u.failed + e.failed === 0 ? 1 : 0);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\ntests: ${u.passed + e.passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
