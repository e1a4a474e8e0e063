// Front door of inspections and damages: the vehicle status check at key release and return with its screen,
// the cleanliness confirmation, and the damage reports with their photos and screens. Loading it registers the
// slices, screens and popups.
import { actionFrom, registerReducer, registerScreens } from '../core';
import type { AppThunk } from '../core';
import { registerInspectionHooks, registerReturnInspectionHooks } from '../keys';
import { registerDrawings } from '../ui';
import { cameraSlice, damagePicturesSlice, newDamageSlice } from './damages/damageSlices';
import svgAssets from './damages/svgAssets';
import { registeredScreens } from './registeredScreens';
import { cleanlinessStatusCheckSlice } from './statusCheck/cleanlinessSlice';
import type { StatusCheckTrigger } from './statusCheck/vehicleStatusCheckSlice';
import { vehicleStatusCheckSlice } from './statusCheck/vehicleStatusCheckSlice';
import { withHookActions } from './withHookActions';
import type { HookActions } from './withHookActions';

// These calls run as a side effect of importing the module. The second argument is the slice's
// name in the store, so it has to agree with what the selectors read.
registerReducer(vehicleStatusCheckSlice, 'vehicleStatusCheck');
registerReducer(cleanlinessStatusCheckSlice, 'cleanlinessStatusCheck');
// `getDamagePictures` reads `state.damagePictures` and falls back to an empty record, so a changed
// name here would raise no error: the local photos would simply appear to be absent.
registerReducer(damagePicturesSlice, 'damagePictures');
// The same silent fallback applies to `getNewDamage`, which reads `state.newDamage` and returns an
// empty damage when nothing is there.
registerReducer(newDamageSlice, 'newDamage');
// Holds only the camera permission answer; its reducer stores `true` for exactly `true` and
// `false` for any other value.
registerReducer(cameraSlice, 'camera');
// In the web variant of `registeredScreens` these are lazy wrappers, so registering them does not
// pull in the screen modules.
registerScreens(registeredScreens);
// `damageAreas` is the SVG text built in `svgAssets`, with its area names still unfilled markers.
// `iosPngs` is an empty record, so no iOS pictures are added by this call.
registerDrawings({ drawings: { damageAreas: svgAssets.damageAreas }, iosPictures: svgAssets.iosPngs });

/** Key management starts these without waiting: a failure there shows nothing, and the next lock change retries. */
const unawaited =
  (thunk: (actions: HookActions) => AppThunk<Promise<unknown>>): AppThunk<void> =>
  (dispatch) => {
    // `Promise.resolve` gives a promise to attach `catch` to whatever `dispatch` hands back. The
    // promise is not returned, so the caller can neither wait for the work nor see it reject;
    // without the `catch`, a failure would surface as an unhandled rejection.
    Promise.resolve(dispatch(actionFrom(withHookActions, thunk))).catch(() => undefined);
  };

// Each entry below is a factory: calling it only builds a thunk, and nothing is loaded or
// requested until key management dispatches that thunk. Going through `withHookActions` instead of
// importing the actions directly for these hooks is what lets the browser defer them, although the
// exports further down name the same functions.
registerInspectionHooks({
  damageScreens: true,
  // For a vehicle id "v1" the hook returns a thunk; dispatching it obtains the actions and then
  // dispatches `actions.fetchVehicleDamages("v1")`.
  fetchVehicleDamages: (vehicleId) => unawaited((actions) => actions.fetchVehicleDamages(vehicleId)),
  // The cast is for the type checker only: `trigger` is passed on as it came, with no check at run
  // time that it is one of the `StatusCheckTrigger` values.
  createVehicleStatusCheck: (bookingId, trigger) => unawaited((actions) => actions.createVehicleStatusCheck(bookingId, trigger as StatusCheckTrigger)),
  showVehicleStatusCheck: () => unawaited((actions) => actions.showVehicleStatusCheck()),
  showVehicleStatusCheckOnFinish: () => unawaited((actions) => actions.showVehicleStatusCheckOnFinish()),
  showCleanlinessStatusCheckPopup: () => unawaited((actions) => actions.showCleanlinessStatusCheckPopup()),
});
// The key return submits the return check when the driver returns the key, and waits for it.
registerReturnInspectionHooks({
  // Deliberately not wrapped in `unawaited`: the action goes back as it is, so the key return can
  // await its result and a failure reaches it. Wrapping it would let the return go on before the
  // check is saved.
  saveVehicleStatusCheck: () => actionFrom(withHookActions, (actions) => actions.saveVehicleStatusCheck()),
});

export { getKeyRoads, registerKeyRoads } from './keyRoads';
export type { KeyRoads } from './keyRoads';
export {
  SET_CURRENT_VEHICLE_STATUS,
  UPDATE_VEHICLE_STATUS,
  getCurrentVehicleStatusCheck,
  setCurrentVehicleStatus,
  updateVehicleStatus,
  vehicleStatusCheckSlice,
} from './statusCheck/vehicleStatusCheckSlice';
export type { StatusCheckTrigger, VehicleStatusCheckRecord } from './statusCheck/vehicleStatusCheckSlice';
export {
  VEHICLE_STATUS_CHECK_FEATURE,
  checkStatusItem,
  createVehicleStatusCheck,
  prefillVehicleStatusCheck,
  requestVehicleStatusCheck,
  saveVehicleStatusCheck,
  showProblemsNotifications,
  showVehicleStatusCheck,
  showVehicleStatusCheckOnFinish,
  submitVehicleStatusCheck,
} from './statusCheck/vehicleStatusCheck';
export { previousBookingDateText, requestVehiclesPreviousBooking } from './statusCheck/previousBooking';
export {
  CLEANLINESS_POPUP,
  SET_PREVIOUS_BOOKING_VEHICLE_STATUS,
  cleanlinessStatusCheckSlice,
  getPreviousVehicleStatus,
  requestPreviousVehicleStatus,
  showCleanlinessStatusCheckPopup,
  updateBookingWithCleanlinessCheck,
} from './statusCheck/cleanliness';
export { VehicleStatusCheck } from './statusCheck/VehicleStatusCheck';
export { CleanlinessStatusCheck } from './statusCheck/CleanlinessStatusCheck';
export { DAMAGE_AREAS, DAMAGE_SIZES, DAMAGE_TYPES, damageOptions, displayedRank, getDamageAreas } from './damages/damageOptions';
export type { DamageArea } from './damages/damageOptions';
export {
  NEW_DAMAGE_OWNER,
  SET_NEW_DAMAGE,
  UPDATE_NEW_DAMAGE,
  cameraSlice,
  damagePicturesSlice,
  newDamageSlice,
  setNewDamage,
  updateNewDamage,
} from './damages/damageSlices';
export type { Damage, DamageImage, DamagePictures, LocalDamagePicture } from './damages/damageSlices';
export {
  getActiveVehicleLocationLengthUnitCmInch,
  getBookingDamages,
  getDamageById,
  getDamagePictures,
  getNewDamage,
  getVehicleDamagesByArea,
} from './damages/damageSelectors';
export {
  VEHICLE_DAMAGES,
  clearLocalStorageDamages,
  createDamage,
  deleteDamage,
  fetchVehicleDamages,
  removeImage,
  removeSingleLocalDamageImage,
  removeSingleRemoteDamageImage,
  saveLocalImage,
  updateDamage,
} from './damages/damageActions';
export { askForCameraPermission, handlePicture, imageSelectorPopup } from './damages/photos';
export { damageAreasJs, escapeForDrawing, fillDamageAreasDrawing } from './damages/svgAssets';
export { default as svgAssets } from './damages/svgAssets';
export { onAddDamage, DamageAreaScreen } from './damages/DamageAreaScreen';
export { DamageAreasScreen } from './damages/DamageAreasScreen';
export { NewDamageScreen } from './damages/NewDamageScreen';
export { DamageDetailsScreen } from './damages/DamageDetailsScreen';
export { DisplayImagePopup } from './damages/DisplayImagePopup';
export { CachedImages, DamagePictureContainer, DeleteImage, MissingCameraPermission, SingleImage, getBoxStyle } from './damages/DamagePictureContainer';
