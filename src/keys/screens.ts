// The key-management screens and popups under their route and popup names.
import type { ScreenComponent } from '../core';
import { DriverNotificationsPopup } from './DriverNotificationsPopup';
import { ExtendPopup } from './ExtendPopup';
import { GasolineCardsPopup } from './GasolineCardsPopup';
import { KeyRelease } from './KeyRelease';
import { KeyReturn } from './KeyReturn';
import { KeyReturnScreen } from './KeyReturnScreen';
import { MissionCompleted } from './MissionCompleted';
import { OfflineReturnPopup } from './OfflineReturnPopup';
import { OngoingScreen } from './OngoingScreen';
import { RfidVerificationPopup } from './RfidVerificationPopup';
import { WarningsPopup } from './WarningsPopup';

/**
 * The keys are the strings that navigation and popups use, such as `transitionTo('OngoingScreen')`
 * or `WARNINGS_POPUP`, so renaming one means changing its callers too. The three casts switch off
 * the check of a component's props against `ScreenComponent`; `KeyReturnScreen`, for one, is
 * opened with a `screen` prop.
 */
export const keyScreens = {
  KeyRelease,
  OngoingScreen,
  RfidVerificationPopup,
  ExtendPopup,
  GasolineCardsPopup,
  KeyReturn,
  KeyReturnScreen: KeyReturnScreen as ScreenComponent,
  MissionCompleted,
  WarningsPopup: WarningsPopup as ScreenComponent,
  OfflineReturnPopup,
  DriverNotificationsPopup: DriverNotificationsPopup as ScreenComponent,
};
