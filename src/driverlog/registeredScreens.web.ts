import { lazyScreens } from '../core';
import type { driverlogScreens } from './screens';

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
export const registeredScreens = lazyScreens<typeof driverlogScreens>(['DriverlogList', 'CategorizeDriverlog', 'EditLocation', 'MergePopup'], () =>
  import('./screens').then((module) => module.driverlogScreens),
);
