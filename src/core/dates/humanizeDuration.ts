import { DateTime, Duration } from 'luxon';
import type { DurationLikeObject } from 'luxon';

export type HumanUnit = 'seconds' | 'minutes' | 'hours' | 'days' | 'months' | 'years';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * One rounded unit for a length of time, the way people say it: under 45 seconds in seconds, then minutes up to
 * 45, hours up to 22, days up to 26, months up to 11, then years.
 */
export function roundedUnit(ms: number): [HumanUnit, number] {
  const seconds = Math.round(ms / SECOND);
  if (seconds < 45) {
    return ['seconds', seconds];
  }
  const minutes = Math.round(ms / MINUTE);
  if (minutes < 45) {
    return ['minutes', Math.max(1, minutes)];
  }
  const hours = Math.round(ms / HOUR);
  if (hours < 22) {
    return ['hours', Math.max(1, hours)];
  }
  const days = Math.round(ms / DAY);
  if (days < 26) {
    return ['days', Math.max(1, days)];
  }
  const months = Math.round(ms / (30.4375 * DAY));
  if (months < 11) {
    return ['months', Math.max(1, months)];
  }
  return ['years', Math.max(1, Math.round(ms / (365.25 * DAY)))];
}

/**
 * A length of time (ms, or a luxon Duration) as words in the date library's locale ("6 hours", "5 Minuten"),
 * without prefix or suffix; the sign is ignored.
 */
export function humanizeDuration(duration: number | Duration, locale?: string): string {
  const ms = Math.abs(typeof duration === 'number' ? duration : duration.toMillis());
  const [unit, value] = roundedUnit(Number.isFinite(ms) ? ms : 0);
  const parts: DurationLikeObject = { [unit]: value };
  return Duration.fromObject(parts, locale ? { locale } : undefined).toHuman({ unitDisplay: 'long' });
}

/**
 * A length of time from now in the relative wording of the date library, in one rounded unit: "in 6 hours" for a
 * span ahead, "6 hours ago" for one that has passed (a negative length).
 */
export function humanizeRelative(duration: number | Duration, locale?: string): string {
  const ms = typeof duration === 'number' ? duration : duration.toMillis();
  const [unit, value] = roundedUnit(Number.isFinite(ms) ? Math.abs(ms) : 0);
  const base = DateTime.fromMillis(0, { zone: 'utc' });
  const target = base.plus({ [unit]: ms < 0 ? -value : value });
  return target.toRelative({ base, unit, ...(locale ? { locale } : {}) }) ?? humanizeDuration(ms, locale);
}
