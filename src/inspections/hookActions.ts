// The actions inspections hands to key management's hooks. They run only during a trip, so the browser loads them
// when a hook is first called (withHookActions.web.ts); the phone's bundle holds them from the start.
export { fetchVehicleDamages } from './damages/damageActions';
export { showCleanlinessStatusCheckPopup } from './statusCheck/cleanliness';
export { createVehicleStatusCheck, saveVehicleStatusCheck, showVehicleStatusCheck, showVehicleStatusCheckOnFinish } from './statusCheck/vehicleStatusCheck';
