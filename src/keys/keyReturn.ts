// The key return's part of key management, registered when the front door loads: the warnings slice, the
// return's screens and popups, and the hooks through which vehicle access and the finish button reach it.
import { actionFrom, registerReducer } from '../core';
import type { AppThunk } from '../core';
import { registerAccessHooks } from '../access';
import { registerKeyReturnHooks } from './keysHooks';
import { returnWarningsSlice } from './returnWarningsSlice';
import { withReturnActions } from './withReturnActions';
import type { ReturnActions } from './withReturnActions';

/** A hook's action: the return's own action, dispatched once the return's actions are at hand. */
const returnAction = (pick: (actions: ReturnActions) => AppThunk<unknown>): AppThunk<unknown> => actionFrom(withReturnActions, pick);

registerReducer(returnWarningsSlice, 'returnWarnings');
registerAccessHooks({
  initWarnings: () => returnAction((actions) => actions.initWarnings()),
  skipWarning: (name) => returnAction((actions) => actions.skipWarning(name)),
});

registerKeyReturnHooks({
  handleKeyReturnZones: (booking) => returnAction((actions) => actions.handleKeyReturnZones(booking as never)),
  handleFinishTripAction: () => returnAction((actions) => actions.handleFinishTripAction()),
  handleKeyreturnWarnings: () => returnAction((actions) => actions.handleKeyreturnWarnings()),
});
