/**
 * First render of the booking calendar for a vehicle with 500 bookings over its 180 days, as a ratio to the same
 * calendar of a vehicle without bookings, in one run: the elements drawn and the time of the first render (the
 * median of several passes, the two calendars taking turns). The app's modules run under Jest, as in the tests.
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  process.execPath,
  ['node_modules/jest/bin/jest.js', '--testMatch', '<rootDir>/bench/bookings/calendarRender.measure.tsx', '--silent=false', '--verbose=false'],
  { encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Berlin' } },
);
const figure = `${result.stdout}\n${result.stderr}`.split('\n').find((line) => line.includes('bookings.calendarFirstRender'));
if (result.status !== 0 || !figure) {
  console.log(result.stdout, result.stderr);
  process.exit(1);
}
console.log(figure.trim());
