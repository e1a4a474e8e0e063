// Front door of Home: the "Home" screen with its caught-up card, the hub card widget and its availability
// selectors, the first-run permission prompts (filled into the core's start-up) and the rating and consent prompts.
import { registerAppHooks, registerScreens } from '../core';
import { Home } from './Home';
import { showPermissionPopups } from './permissionPopups';

registerScreens({ Home });
registerAppHooks({ showPermissionPopups: (key?: string) => showPermissionPopups(key) });

export { Home, HomeHeader, runHomeStartSteps } from './Home';
export type { HomeProps, HomeHeaderProps } from './Home';
export { HomeCards } from './HomeCards';
export { LiteHeader } from './LiteHeader';
export { CaughtUpCard } from './CaughtUpCard';
export { HomeCardContainer, PictureCard, RowCard } from './HomeCardContainer';
export type { HomeCardContainerProps } from './HomeCardContainer';
export { hasActionAvailable, hasBicycleCard, hasBusinessCard, hasPrivateCard, hasServiceCard } from './cardSelectors';
export { PERMISSION_ALERT_KEYS, SHOWN, showPermissionPopups } from './permissionPopups';
export type { PermissionAlertKey, PermissionPromptSettings } from './permissionPopups';
export {
  isCameraAllowed,
  isGpsAllowed,
  isStoragePhotoAllowed,
  requestCamera,
  requestCameraPermission,
  requestLocation,
  requestNotificationsPermission,
  requestStorage,
} from './osPermissions';
export {
  getAppAnalyticsPermission,
  getAppCameraPermission,
  getAppGpsPermission,
  getAppNotificationPermission,
  getAppPhonePermission,
  getAppStoragePhotoPermission,
} from './appPermissions';
export { displayStarRating } from './ratingPrompt';
export { acceptGdpr, checkGdprConfirmation } from './gdprPrompt';
