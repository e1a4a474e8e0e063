import { lazyScreens } from '../core';
import type { keyScreens } from './screens';

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
export const registeredScreens = lazyScreens<typeof keyScreens>(
  [
    'KeyRelease',
    'OngoingScreen',
    'RfidVerificationPopup',
    'ExtendPopup',
    'GasolineCardsPopup',
    'KeyReturn',
    'KeyReturnScreen',
    'MissionCompleted',
    'WarningsPopup',
    'OfflineReturnPopup',
    'DriverNotificationsPopup',
  ],
  () => import('./screens').then((module) => module.keyScreens),
);
