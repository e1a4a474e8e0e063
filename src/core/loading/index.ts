// Sign-in success and the loads of the records every screen draws from.
export { loginSuccess, loadAndGoHome } from './loadAndGoHome';
export { loadInitialData } from './loadInitialData';
export type { LoadProgress } from './loadSteps';
export { backgroundDataLoad } from './backgroundDataLoad';
export { validateDriverLicense } from './validateDriverLicense';
export type { LicenseReminderProps } from './validateDriverLicense';
export { isNoConnection } from './showLoadingError';
