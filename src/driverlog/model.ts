// The driver's log's data and rules without any registration: the files of this folder (and the categorise
// screens in ./categorise) import from here, so that nothing inside the folder has to import the front door.
export * from './types';
export * from './slices';
export * from './fetchers';
export * from './rules';
export { updateDriverlog, updateSingleDriverlog } from '../core';
export { driverlogCategorizationPopup, shouldShowDriverlogCategorizationPopup } from '../keys';
