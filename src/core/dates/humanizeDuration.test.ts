import { Duration } from 'luxon';
import { humanizeDuration } from './humanizeDuration';

const MIN = 60000;

describe('humanizeDuration', () => {
  it.each([
    [10 * 1000, 'en', '10 seconds'],
    [5 * MIN, 'en', '5 minutes'],
    [44 * MIN, 'en', '44 minutes'],
    [45 * MIN, 'en', '1 hour'],
    [6 * 60 * MIN - 30 * 1000, 'en', '6 hours'],
    [24 * 60 * MIN, 'en', '1 day'],
    [-15 * MIN, 'en', '15 minutes'],
    [5 * MIN, 'de-DE', '5 Minuten'],
    [40 * 24 * 60 * MIN, 'en', '1 month'],
    [400 * 24 * 60 * MIN, 'en', '1 year'],
  ])('%s ms in %s is %s', (ms, locale, expected) => {
    expect(humanizeDuration(ms, locale)).toBe(expected);
  });

  it('takes luxon durations too', () => {
    expect(humanizeDuration(Duration.fromObject({ hours: 3 }), 'en')).toBe('3 hours');
  });
});
