import type { ErrorReportingPort, ErrorReportingStart, ReportEvent } from './types';

export type { BeforeSend, ErrorReportingPort, ErrorReportingStart, ReportEvent } from './types';

let startedWith: ErrorReportingStart | undefined;
let tags: Record<string, string> = {};
let user: { id: string } | undefined;
const sent: ReportEvent[] = [];

/** Records what the app tells the service; nothing leaves the process. Serves the browser build and the tests. */
export const errorReporting = {
  start(options) {
    if (!options.dsn || startedWith) {
      return;
    }
    startedWith = options;
  },
  setTag(name, value) {
    if (startedWith) {
      tags = { ...tags, [name]: value };
    }
  },
  setUser(next) {
    if (startedWith) {
      user = { ...next };
    }
  },
} satisfies ErrorReportingPort;

export const errorReportingFake = {
  startedWith: (): ErrorReportingStart | undefined => startedWith,
  tags: (): Readonly<Record<string, string>> => tags,
  user: (): { id: string } | undefined => user,
  /**
   * Lets the service report an event as it would: with the tags and the user of its scope, through the filter.
   * Gives what was sent, or null when the filter dropped it (or the service is off).
   */
  report(event: ReportEvent): ReportEvent | null {
    if (!startedWith) {
      return null;
    }
    const result = startedWith.beforeSend({ ...event, tags: { ...tags }, ...(user ? { user } : {}) });
    if (result) {
      sent.push(result);
    }
    return result;
  },
  sent: (): ReadonlyArray<ReportEvent> => sent,
  reset(): void {
    startedWith = undefined;
    tags = {};
    user = undefined;
    sent.length = 0;
  },
};
