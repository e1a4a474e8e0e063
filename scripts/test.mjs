// `npm test`: type check, lint, Jest, the native bundle check and the browser scenarios, in that order.
// Every step runs even when an earlier one failed, so one run shows every failure; the last line sums the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const node = process.execPath;
const bin = (name) => `node_modules/${name}`;
mkdirSync('test-results', { recursive: true });
// Last run's result files go first: a step that dies before writing its own would otherwise have
// the old counts added to this run's sum.
rmSync('test-results/jest.json', { force: true });
rmSync('test-results/e2e-summary.json', { force: true });

const steps = [
  ['type check (app)', [bin('typescript/bin/tsc'), '--noEmit', '-p', '.']],
  ['type check (web entry)', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'web/tsconfig.json']],
  ['type check (bench, sim, e2e, scripts)', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', [bin('eslint/bin/eslint.js'), '.', '--max-warnings', '0']],
  ['jest', [bin('jest/bin/jest.js'), '--ci', '--json', '--outputFile', 'test-results/jest.json']],
  ['android bundle', ['scripts/bundle.mjs', 'android']],
  ['ios bundle', ['scripts/bundle.mjs', 'ios']],
  ['browser scenarios', [bin('tsx/dist/cli.mjs'), 'e2e/run.ts']],
];

const failedSteps = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name}`);
  // The fixed time zone keeps results that depend on local time the same on every machine.
  // `status` is null when a step was killed by a signal or could not start, so that counts as
  // failed too.
  const result = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  if (result.status !== 0) {
    failedSteps.push(name);
  }
}

let passed = 0;
let failed = 0;
// No file means Jest ended before reporting; its counts then stay out of the sum, and the step's
// own exit status carries the failure.
if (existsSync('test-results/jest.json')) {
  const jest = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
if (existsSync('test-results/e2e-summary.json')) {
  const e2e = JSON.parse(readFileSync('test-results/e2e-summary.json', 'utf8'));
  passed += e2e.passed;
  failed += e2e.failed;
}
console.log('');
if (failedSteps.length > 0) {
  console.log(`failed steps: ${failedSteps.join(', ')}`);
}
console.log(`${passed} passed, ${failed} failed`);
// Success also needs at least one passed test, so a run whose reports are missing or empty cannot
// end with 0.
process.exit(failedSteps.length === 0 && failed === 0 && passed > 0 ? 0 : 1);
