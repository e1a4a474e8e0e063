/*
 * Checks when licence control applies, when a check is due soon and when it is overdue. Companies,
 * users and pending checks come from small builders, and approval dates are set relative to one
 * fixed moment. That moment is passed to the rules as an argument, so the clock needs no freezing.
 */
import { DateTime } from 'luxon';
import type { Company, DriverLicenseCheck, User } from '../types';
import { isLicenseControlActive, licenseCheckDueSoon, licenseCheckOverdue } from './licenseCheckRules';

const now = DateTime.fromISO('2025-03-10T12:00:00', { zone: 'Europe/Berlin' });
const NOW = now.toMillis();
/**
 * A negative duration gives an approval that has already run out. The result is a UTC text, so the
 * rules have to parse it.
 */
const until = (duration: object) => now.plus(duration).toUTC().toISO()!;

/**
 * `active` is typed `unknown` so that a row can pass the text 'true', which must not count as
 * active.
 */
const controlled = (approvedUntil?: string, active: unknown = true): User => ({
  _id: 'u',
  extended: { DriverLicenseControl: { active, approvedUntil } },
});
const plain: Company = { features: ['DriverLicenseControl'] };
const photo = (settings?: Record<string, unknown>): Company => ({
  features: ['DriverLicenseControl', 'DriverLicensePhotoVerification'],
  extended: settings ? { DriverLicensePhotoVerification: { Settings: settings } } : {},
});
const pending = (submitted?: boolean): DriverLicenseCheck => ({ _id: 'c', photos: submitted === undefined ? [] : ({ submitted } as any) });

describe('licence control', () => {
  it.each<[string, Company, User, boolean]>([
    ['feature and active user', plain, controlled(until({ days: 5 })), true],
    ['active given as a text', plain, controlled(until({ days: 5 }), 'true'), false],
    ['no feature', { features: [] }, controlled(until({ days: 5 })), false],
    ['no control record', plain, { _id: 'u' }, false],
  ])('is active with %s: %s', (_name, company, user, expected) => {
    expect(isLicenseControlActive(company, user)).toBe(expected);
  });

  // Luxon adds days by the calendar, and Berlin moves to summer time on 30 March 2025. So "31 days
  // 1 hour" is exactly 31 × 24 hours of elapsed time, and "30 days 23 hours" is 30 days and 22
  // hours. With photo verification, 20 days left is outside a 14-day period but inside the default
  // one. An expired approval is overdue and no longer due soon.
  it.each<[string, Company, User, DriverLicenseCheck | undefined, boolean, boolean]>([
    ['30 days 23 hours left, no photo verification', plain, controlled(until({ days: 30, hours: 23 })), undefined, true, false],
    ['31 days 1 hour left, no photo verification', plain, controlled(until({ days: 31, hours: 1 })), undefined, false, false],
    ['approved until yesterday', plain, controlled(until({ days: -1 })), undefined, false, true],
    ['control not active', plain, controlled(until({ days: -1 }), false), undefined, false, false],
    ['photo verification 14 days, 10 days left, photos not submitted', photo({ verificationPeriod: 14 }), controlled(until({ days: 10 })), pending(false), true, false],
    ['photo verification, photos submitted', photo({ verificationPeriod: 14 }), controlled(until({ days: 10 })), pending(true), false, false],
    ['photo verification, no pending check', photo({ verificationPeriod: 14 }), controlled(until({ days: 10 })), undefined, false, false],
    ['photo verification 14 days, 20 days left', photo({ verificationPeriod: 14 }), controlled(until({ days: 20 })), pending(false), false, false],
    ['photo verification without settings, 20 days left', photo(), controlled(until({ days: 20 })), pending(false), true, false],
    ['no approval date at all', plain, controlled(undefined), undefined, false, true],
  ])('%s: due soon %s, overdue %s', (_name, company, user, pendingCheck, dueSoon, overdue) => {
    // Both rules get the same moment, so each row describes one consistent state.
    expect(licenseCheckDueSoon({ company, user, pendingCheck, now: NOW })).toBe(dueSoon);
    expect(licenseCheckOverdue(company, user, NOW)).toBe(overdue);
  });
});
