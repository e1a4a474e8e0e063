// Front door of key management: the key-management booking and the ongoing tab, the hand-over kind with its tab
// tables, the booking's selectors, the release, return, fuel-card and edit requests, the key release screen
// with its release road and RFID check, the ongoing booking screen, and Home's key-management card. Loading it
// registers the two slices, the screens and popups, and the card on Home (position 1) and on the driver's log
// with nothing to categorise (position 0).
//
// Hooks that later work fills (each is null until filled, and key management then goes on as if the feature
// were off):
// - `registerInspectionHooks` (inspections): `damageScreens` (true once "DamageAreasScreen" and
//   "DamageAreaScreen" exist: with the company feature "Damages" the release then leads through them),
//   `fetchVehicleDamages(vehicleId)`, `createVehicleStatusCheck(bookingId, trigger)` (after the release, trigger
//   "keyrelease"), `showVehicleStatusCheck()` (ongoing screen entry and central-lock changes, feature
//   "VehicleStatusCheck"), `showVehicleStatusCheckOnFinish()` (the finish button, same feature) and
//   `showCleanlinessStatusCheckPopup()` (after an unlock from the ongoing map). Inspections calls back into key
//   management through this front door: `nextBookingProcessStep` from the damage screens' button and
//   `handleFinishTripAction` after the finish's status check.
// - `registerKeyReturnHooks` (the key return): `handleKeyReturnZones(booking)`, `handleFinishTripAction()` and
//   `handleKeyreturnWarnings()`.
// - `registerVehicleLinkParts` (vehicle access's Bluetooth and lock road): `hardwareConnection`,
//   `hardwareDisconnection`, `tryToReconnect`, `LockUnlockButtons`, `LockingUnlockingInfo`.
import React from 'react';
import { registerCard, registerReducer, registerScreens } from '../core';
import { LockUnlockButtons, LockingUnlockingInfo, hardwareConnection, hardwareDisconnection, tryToReconnect } from '../access';
import { KeyManagementCard } from './KeyManagementCard';
import { keyManagementSlice, tabsSlice } from './keyManagementSlice';
import { registeredScreens } from './registeredScreens';
import { registerVehicleLinkParts } from './vehicleLink';
// The key return registers its slice, screens and hooks.
import './keyReturn';

registerReducer(keyManagementSlice, 'keyManagement');
registerReducer(tabsSlice, 'tabs');
registerScreens(registeredScreens);
registerVehicleLinkParts({
  hardwareConnection: () => hardwareConnection(),
  hardwareDisconnection: () => hardwareDisconnection(),
  tryToReconnect: () => tryToReconnect(),
  LockUnlockButtons,
  LockingUnlockingInfo,
});
const card = React.createElement(KeyManagementCard);
registerCard('Home', card, 1);
registerCard('NothingToCategorizeDriverlogList', card, 0);

export { keyManagementSlice, tabsSlice } from './keyManagementSlice';
export type { KeyManagementBooking, KeyManagementState, KeyReleaseTab, TabsState } from './keyManagementSlice';
export { getDefaultOngoingTab, getKeyManagementKind, getKeyReleaseTabs, setOngoingTab } from './handOver';
export type { KeyManagementKind } from './handOver';
export {
  VEHICLE_FUEL_CARDS,
  canExtendBooking,
  getBookingMileage,
  getChargeToggleColor,
  getChargeToggleValue,
  getFuelCards,
  getIsVehicleElectric,
  getManualCharging,
  getOngoingFuelCards,
  getSelectedChargeOptionName,
  getSelectedOngoingTab,
  getValidChargeOptions,
  getVehicleReportsCharging,
  userHasRfid,
} from './selectors';
export type { ChargeOption } from './selectors';
export {
  NO_FUEL_CARD,
  UNREADABLE_BOOKING_ANSWER,
  addFuelCardToBookingThenUpdate,
  bookingBody,
  editBookingThenUpdate,
  releaseBody,
  releaseKeyRequest,
  returnBody,
  returnKeyRequest,
} from './requests';
export {
  getInspectionHooks,
  getKeyReturnHooks,
  registerInspectionHooks,
  registerKeyReturnHooks,
  resetKeysHooks,
} from './keysHooks';
export type { InspectionHooks, KeyReturnHooks } from './keysHooks';
export { getVehicleLinkParts, registerVehicleLinkParts, resetVehicleLinkParts } from './vehicleLink';
export type { VehicleLinkParts } from './vehicleLink';
export {
  RFID_POLL_ATTEMPTS,
  RFID_POLL_INTERVAL_MS,
  RFID_POPUP,
  SHORT_TRIP_HOURS,
  UNREADABLE_RANGE,
  continueRegularKeyReleaseProcess,
  eDataCheckAndReleaseKey,
  failureText,
  insufficientRangeText,
  nextBookingProcessStep,
  pollBookingState,
  releaseBookingKey,
  shouldShowRfidPopup,
} from './releaseProcess';
export { handleFinishTripAction } from './finishTrip';
export { Timeline } from './Timeline';
export type { TimelineStep } from './Timeline';
export { MaskedPin } from './MaskedPin';
export { BicycleTab, KeyManagerTab, SelfServiceTab, TrakaTab, addressLine, stepsFor } from './stepTabs';
export type { StepData, StepTab } from './stepTabs';
export { KeyRelease, KeyReleaseAction, KeyReleaseTabBar, KeyReleaseTabViews, RELEASE_TAB_CAPTIONS, tabViewName } from './KeyRelease';
export { ReleaseKeyButton } from './ReleaseKeyButton';
export { RfidVerificationPopup, scanTimeLeft } from './RfidVerificationPopup';
export { KeyManagementBookingCard, KeyManagementCard, shortDateTime } from './KeyManagementCard';
export { BookingMap, DEFAULT_ZONE_RADIUS, PlaceholderMap, ReturnZoneCircles, ZONE_COLORS, vehiclePosition, zoneCircle } from './BookingMap';
export type { BookingMapHandle, ReturnZone } from './BookingMap';
export { AddDamageButton, FinishBicycleTripButton, FinishTripButton } from './FinishTripButton';
export { UNCATEGORIZED_DRIVERLOGS, driverlogCategorizationPopup, finishTripHandler, shouldShowDriverlogCategorizationPopup } from './finishTrip';
export { OngoingScreen, OngoingTabViews, OngoingTabs, connectToVehicle, enterOngoingScreen, ongoingTabCaption, shownOngoingTab } from './OngoingScreen';
export { BicyclePin, OngoingDetailsTab, finishAreaOf } from './OngoingDetailsTab';
export type { FinishArea } from './OngoingDetailsTab';
export { OngoingMapTab, MapExtendBanner } from './OngoingMapTab';
export { ExtendTimer, countdownText } from './ExtendTimer';
export { PrivacyModeButton, editPrivacyMode, isPrivacyModeOn, showsPrivacyMode } from './PrivacyModeButton';
export { EXTENSION_STEPS, ExtendPopup, extendBooking, extensionBounds, latestEndMs, pastLatestEnd, pickTarget, setPopupAsShown, stepAllowed, stepTarget } from './ExtendPopup';
export type { ExtensionBounds } from './ExtendPopup';
export { DEFAULT_FUEL_THRESHOLD, GasolineCardsPopup, bookingCardPin, fuelDescription, fuelThreshold } from './GasolineCardsPopup';
export {
  MAX_BLOCKING_HDOP,
  NO_RETURN_LOCATION,
  UNREADABLE_GEOFENCES,
  checkReturnZones,
  finishContinuation,
  handleKeyReturnZones,
  isReturnZoneValid,
  readReturnZones,
  widenZones,
} from './returnZones';
export type { Geofence } from './returnZones';
export {
  SET_WARNINGS,
  WARNINGS_POPUP,
  buildWarnings,
  engineCheckPopup,
  getFuelCardsForActiveBooking,
  getWarnings,
  handleKeyreturnWarnings,
  initWarnings,
  isChargingMandatory,
  returnWarningsSlice,
  setWarnings,
  skipWarning,
} from './keyReturnWarnings';
export type { ReturnWarning, ReturnWarningName, WarningsPopupProps } from './keyReturnWarnings';
export { WarningsPopup } from './WarningsPopup';
export { OFFLINE_RETURN_POPUP, endsOnMissionCompleted, returnKeyOrShowOfflinePopup, returnRecord, setChargeToggleValue, setSelectedChargeOptionName, wholeFillLevel } from './returnKey';
export { getReturnInspectionHooks, registerReturnInspectionHooks, resetReturnInspectionHooks } from './returnHooks';
export type { ReturnInspectionHooks } from './returnHooks';
export {
  KEY_RETURN_CHECKS,
  firstFailingCheck,
  isBicycleUnlocked,
  isChargingMissing,
  isCleanlinessMissing,
  isEndMileageBelowStart,
  isEndMileageMissing,
  isFuelInformationMissing,
  isParkingLotMissing,
  keyReturnAction,
} from './keyReturnChecks';
export { ChargeToggle, ChargerType, CleanlinessInfo, DamagesReport, FuelInfo, InfoItem, InfosList, LockToggle, MileageInfo, ParkingLotInfo } from './returnInfos';
export type { InfoItemProps } from './returnInfos';
export { ExtendBookingBanner, KeyReturn } from './KeyReturn';
export { KeyReturnScreen, KeyReturnScreenButton, SelfServiceFinishTripButton, setKeyReturnSteps } from './KeyReturnScreen';
export type { KeyReturnKind } from './KeyReturnScreen';
export { OfflineReturnPopup, restartFinish } from './OfflineReturnPopup';
export { MissionCompleted } from './MissionCompleted';
export { DriverNotificationsPopup } from './DriverNotificationsPopup';
