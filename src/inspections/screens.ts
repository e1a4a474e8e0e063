// The inspection and damage screens and popups under their route and popup names.
import { DamageAreaScreen } from './damages/DamageAreaScreen';
import { DamageAreasScreen } from './damages/DamageAreasScreen';
import { DamageDetailsScreen } from './damages/DamageDetailsScreen';
import { DisplayImagePopup } from './damages/DisplayImagePopup';
import { NewDamageScreen } from './damages/NewDamageScreen';
import { CleanlinessStatusCheck } from './statusCheck/CleanlinessStatusCheck';
import { VehicleStatusCheck } from './statusCheck/VehicleStatusCheck';

/**
 * The shorthand keys are the names used for navigation, as in `transitionTo('DamageAreaScreen')`,
 * so renaming a component also renames its route. The name list in `registeredScreens.web.ts` has
 * to be kept in step with these keys.
 */
export const inspectionScreens = {
  VehicleStatusCheck,
  CleanlinessStatusCheck,
  DamageAreasScreen,
  DamageAreaScreen,
  NewDamageScreen,
  DamageDetailsScreen,
  DisplayImagePopup,
};
