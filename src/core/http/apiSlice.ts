import type { AppAction, SliceTable } from '../store';

export const ADD_ONGOING_REQUEST = 'ADD_ONGOING_REQUEST';
export const REMOVE_ONGOING_REQUEST = 'REMOVE_ONGOING_REQUEST';
export const STOP_LOADING = 'STOP_LOADING';
export const WRITE_SETTLED = 'WRITE_SETTLED';

export interface ApiState {
  /** Counted requests in flight; the loading overlay shows while it is above 0. */
  ongoingRequests: number;
}

export const addOngoingRequest = (): AppAction => ({ type: ADD_ONGOING_REQUEST });
export const removeOngoingRequest = (): AppAction => ({ type: REMOVE_ONGOING_REQUEST });
/** Sets the count to 0 whatever is running. */
export const stopLoading = (): AppAction => ({ type: STOP_LOADING });
/**
 * A write the app sent to the configured server has been answered, or has failed or timed out (it may have
 * reached the server all the same). `collection` is the first segment of its path ("bookings" for a POST of
 * "bookings/123/cancel"); lists of that collection asked for before now may no longer hold.
 */
export const writeSettled = (collection: string): AppAction => ({ type: WRITE_SETTLED, payload: { collection } });

export const apiSlice: SliceTable<ApiState> = {
  initialState: { ongoingRequests: 0 },
  [ADD_ONGOING_REQUEST]: (state) => ({ ...state, ongoingRequests: state.ongoingRequests + 1 }),
  [REMOVE_ONGOING_REQUEST]: (state) => ({ ...state, ongoingRequests: Math.max(0, state.ongoingRequests - 1) }),
  [STOP_LOADING]: (state) => ({ ...state, ongoingRequests: 0 }),
};
