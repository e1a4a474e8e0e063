// The browser build is a development and test target: reports are only recorded in memory.
export { errorReporting } from './fake';
export type { BeforeSend, ErrorReportingPort, ErrorReportingStart, ReportEvent } from './types';
