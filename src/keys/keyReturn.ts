// The key return's part of key management, registered when the front door loads: the warnings slice, the
// return's screens and popups, and the hooks through which vehicle access and the finish button reach it.
import { registerReducer } from '../core';
import type { HookAction } from '../core';
import { registerAccessHooks } from '../access';
import { registerKeyReturnHooks } from './keysHooks';
import { handleKeyreturnWarnings, initWarnings, returnWarningsSlice, skipWarning } from './keyReturnWarnings';
import { handleFinishTripAction, handleKeyReturnZones } from './returnZones';

registerReducer(returnWarningsSlice, 'returnWarnings');
registerAccessHooks({
  initWarnings: () => initWarnings() as HookAction,
  skipWarning: (name) => skipWarning(name) as HookAction,
});

registerKeyReturnHooks({
  handleKeyReturnZones: (booking) => handleKeyReturnZones(booking as never) as HookAction,
  handleFinishTripAction: () => handleFinishTripAction() as HookAction,
  handleKeyreturnWarnings: () => handleKeyreturnWarnings() as HookAction,
});
