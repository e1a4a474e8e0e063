export { initSentry, setUserOnSentry, keepFatalOnly } from './errorReporting';
export type { ErrorReportingSettings } from './errorReporting';
