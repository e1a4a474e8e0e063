/**
 * Redraws of each named screen's tree (Home, the booking list, the ongoing trip, the driver's log list and the
 * vehicles hub) on dispatched actions that change a slice it does not read, each screen drawn with its real data
 * from the simulated server (the demo driver's, and the vehicle manager's for the hub); the goal is 0. Beside it,
 * in the same run, the redraws on one change of what the screen draws (every stored list again with its records
 * anew, as after a refetch), which shows that the count sees redraws. The app's modules run under Jest, as in
 * the tests.
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  ['node_modules/jest/bin/jest.js', '--testMatch', '<rootDir>/bench/screens/redraws.measure.tsx', '--silent=false', '--verbose=false'],
  { encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Berlin' } },
);
const figures = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => line.includes('screens.redraws'));
if (result.status !== 0 || figures.length === 0) {
  console.log(result.stdout, result.stderr);
  process.exit(1);
}
for (const figure of figures) {
  console.log(figure.trim().replace(/^console\.log\s*/, ''));
}
