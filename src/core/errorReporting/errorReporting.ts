import { errorReporting } from '../../platform/errorReporting';
import type { ReportEvent } from '../../platform/errorReporting';
import { config } from '../config';
import type { AppConfig } from '../config';
import { heldSecretsNow, redactDeep } from '../eventLog';
import type { User } from '../types';

/** The edition settings the service is started with. */
export type ErrorReportingSettings = Pick<AppConfig, 'errorReportingDsn' | 'name' | 'versionName'>;

let started = false;

/**
 * Only crashes leave the phone, cleaned of secrets as the event log is (a crash's message or breadcrumbs may hold
 * a reply that echoed a token); handled errors and messages are dropped, and so is a crash that cannot be cleaned.
 */
export function keepFatalOnly(event: ReportEvent): ReportEvent | null {
  if (event.level !== 'fatal') {
    return null;
  }
  try {
    return redactDeep(event, heldSecretsNow());
  } catch {
    return null;
  }
}

/**
 * Starts the error-reporting service once, with the edition's project address, the crash filter and the tags "app"
 * and "version". An edition without a project address reports nothing.
 */
export function initSentry(settings: ErrorReportingSettings = config): void {
  const dsn = settings.errorReportingDsn;
  if (started || !dsn) {
    return;
  }
  errorReporting.start({ dsn, beforeSend: keepFatalOnly });
  errorReporting.setTag('app', settings.name);
  errorReporting.setTag('version', settings.versionName ?? '');
  started = true;
}

/** Names the signed-in user on later reports by `_id` only; without one the user set before stays. */
export function setUserOnSentry(user?: Pick<User, '_id'> | null): void {
  if (started && typeof user?._id === 'string' && user._id !== '') {
    errorReporting.setUser({ id: user._id });
  }
}
