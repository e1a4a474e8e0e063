import { Duration } from 'luxon';
import { humanizeDuration, humanizeRelative } from './humanizeDuration';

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

describe('humanizeRelative', () => {
  it.each([
    [4 * 60 * MIN, 'en', 'in 4 hours'],
    [-4 * 60 * MIN, 'en', '4 hours ago'],
    [5 * MIN, 'de-DE', 'in 5 Minuten'],
    [-24 * 60 * MIN, 'de-DE', 'vor 1 Tag'],
    [30 * 1000, 'en', 'in 30 seconds'],
    [40 * 24 * 60 * MIN, 'en', 'in 1 month'],
  ])('%s ms in %s is %s', (ms, locale, expected) => {
    expect(humanizeRelative(ms, locale)).toBe(expected);
  });
});
