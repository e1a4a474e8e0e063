// Front door of the driver's log: the trips the vehicles' telematics recorded for the driver, their
// categorisation, merging and contacts. Loading it registers the slices, screens, popups and the Home card, and
// fills the core's hook that loads the trips still to be categorised.
import { registerAppHooks, registerReducer } from '../core';
import { fetchUncategorizedDriverlogs } from './fetchers';
import { driverlogSlice, driverlogsSlice, utilsSlice } from './slices';

registerReducer(driverlogSlice, 'driverlog');
registerReducer(driverlogsSlice, 'driverlogs');
registerReducer(utilsSlice, 'utils');
registerAppHooks({ fetchUncategorizedDriverlogs: (options) => fetchUncategorizedDriverlogs(options) });

export * from './model';
