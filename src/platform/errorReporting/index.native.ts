import * as Sentry from '@sentry/react-native';
import type { ErrorReportingPort, ReportEvent } from './types';

export type { BeforeSend, ErrorReportingPort, ErrorReportingStart, ReportEvent } from './types';

let started = false;

export const errorReporting = {
  start({ dsn, beforeSend }) {
    if (!dsn || started) {
      return;
    }
    Sentry.init({
      dsn,
      beforeSend: (event) => beforeSend(event as unknown as ReportEvent) as typeof event | null,
      // Crashes only: no usage data (sessions, performance traces), no personal data, no screen captures.
      enableAutoSessionTracking: false,
      enableAutoPerformanceTracing: false,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    started = true;
  },
  setTag(name, value) {
    if (started) {
      Sentry.setTag(name, value);
    }
  },
  setUser(user) {
    if (started) {
      Sentry.setUser({ id: user.id });
    }
  },
} satisfies ErrorReportingPort;
