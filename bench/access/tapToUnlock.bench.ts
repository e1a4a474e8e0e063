/**
 * Tap to confirmed unlock over Bluetooth against the simulated Invers box, each GATT operation taking 30 ms: the
 * median of a few unlocks, as a ratio to the protocol's minimum (the operations that must follow one another
 * after the tap, the command's write and the box's status record, times 30 ms). The app's modules run under
 * Jest, as in the tests.
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  ['node_modules/jest/bin/jest.js', '--testMatch', '<rootDir>/bench/access/tapToUnlock.measure.ts', '--silent=false', '--verbose=false'],
  { encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Berlin' } },
);
const figure = `${result.stdout}\n${result.stderr}`.split('\n').find((line) => line.includes('access.tapToUnlock ratio'));
if (result.status !== 0 || !figure) {
  console.log(result.stdout, result.stderr);
  process.exit(1);
}
console.log(figure.trim());
