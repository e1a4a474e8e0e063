import { DateTime } from 'luxon';
import type { Company, DriverLicenseCheck, StoreDate, User } from '../types';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Without photo verification, a check falls due this many whole days before the approval runs out. */
const DUE_SOON_DAYS = 31;

function millis(value: StoreDate | null | undefined): number {
  if (value instanceof DateTime) {
    return value.toMillis();
  }
  if (typeof value === 'string') {
    const parsed = DateTime.fromISO(value);
    return parsed.isValid ? parsed.toMillis() : NaN;
  }
  return NaN;
}

interface LicenseControl {
  active?: unknown;
  approvedUntil?: StoreDate;
}

function licenseControl(user: User | null | undefined): LicenseControl {
  return (user?.extended?.DriverLicenseControl as LicenseControl | undefined) ?? {};
}

/** The company checks licences and the user is under that control. */
export function isLicenseControlActive(company: Company | null | undefined, user: User | null | undefined): boolean {
  return (company?.features ?? []).includes('DriverLicenseControl') && licenseControl(user).active === true;
}

/**
 * The approval has run out. A user under active control with no readable approval date has never been
 * approved, and counts as overdue.
 */
export function licenseCheckOverdue(
  company: Company | null | undefined,
  user: User | null | undefined,
  now: number = DateTime.now().toMillis(),
): boolean {
  if (!isLicenseControlActive(company, user)) {
    return false;
  }
  const until = millis(licenseControl(user).approvedUntil);
  return Number.isNaN(until) || until < now;
}

/**
 * The check falls due soon (not yet overdue). Without photo verification: fewer than 31 whole days remain.
 * With it: a pending check whose photos are not submitted exists, and the verification period (in days, 31 when
 * the company sets none) reaches past the approval.
 */
export function licenseCheckDueSoon({
  company,
  user,
  pendingCheck,
  now = DateTime.now().toMillis(),
}: {
  company: Company | null | undefined;
  user: User | null | undefined;
  pendingCheck?: DriverLicenseCheck | null;
  now?: number;
}): boolean {
  if (!isLicenseControlActive(company, user)) {
    return false;
  }
  const until = millis(licenseControl(user).approvedUntil);
  if (Number.isNaN(until) || until < now) {
    return false;
  }
  if (!(company?.features ?? []).includes('DriverLicensePhotoVerification')) {
    return Math.floor((until - now) / DAY_MS) < DUE_SOON_DAYS;
  }
  const photos = pendingCheck?.photos as { submitted?: unknown } | undefined;
  if (!pendingCheck || photos?.submitted) {
    return false;
  }
  const settings = company?.extended?.DriverLicensePhotoVerification?.Settings as
    { verificationPeriod?: unknown } | undefined;
  const period = Number(settings?.verificationPeriod);
  const days = Number.isFinite(period) && settings?.verificationPeriod !== undefined ? period : DUE_SOON_DAYS;
  return DateTime.fromMillis(now).plus({ days }).toMillis() > until;
}
