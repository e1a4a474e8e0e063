/** An event the error-reporting service is about to send; `level` is "fatal" for a crash. */
export interface ReportEvent {
  level?: string;
  [field: string]: unknown;
}

/** Decides what leaves the phone: the event (possibly changed) to send it, null to drop it. */
export type BeforeSend = (event: ReportEvent) => ReportEvent | null;

export interface ErrorReportingStart {
  /** The project address; an empty one leaves the service off. */
  dsn: string;
  beforeSend: BeforeSend;
}

/**
 * The outside error-reporting service. It catches the app's crashes by itself once started; the app only starts it,
 * tags its reports and names the signed-in user. Calls before a start do nothing.
 */
export interface ErrorReportingPort {
  start(options: ErrorReportingStart): void;
  setTag(name: string, value: string): void;
  setUser(user: { id: string }): void;
}
