import { lazyScreens } from '../core';
import type { inspectionScreens } from './screens';

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
export const registeredScreens = lazyScreens<typeof inspectionScreens>(
  ['VehicleStatusCheck', 'CleanlinessStatusCheck', 'DamageAreasScreen', 'DamageAreaScreen', 'NewDamageScreen', 'DamageDetailsScreen', 'DisplayImagePopup'],
  () => import('./screens').then((module) => module.inspectionScreens),
);
