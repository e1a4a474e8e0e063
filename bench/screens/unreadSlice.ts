// A slice that no screen reads, registered before the app's front doors build the store: a change of it must
// not draw any screen again.
import { registerReducer } from '../../src/core/store';

export const UNREAD_CHANGE = 'BENCH_UNREAD_CHANGE';

registerReducer({ initialState: { changes: 0 }, [UNREAD_CHANGE]: (state: { changes: number }) => ({ changes: state.changes + 1 }) }, 'benchUnread');
