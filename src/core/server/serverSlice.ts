import { config } from '../config';
import { addOngoingRequest } from '../http';
import type { AppAction, AppThunk, SliceTable } from '../store';

export const LOADING_MESSAGE = 'LOADING_MESSAGE';
export const UPDATE_SERVER = 'UPDATE_SERVER';

export interface ServerState {
  /** The server in use: absolute, ending in "/". */
  baseUrl?: string;
  /** Shown under the loading spinner; the empty text when cleared. */
  loadingMessage?: string;
  /** Whether the internet was reachable when the last initial load began; screens go offline only on false. */
  online?: boolean | null;
  [member: string]: unknown;
}

export function setLoaderMessage(message = ''): AppAction {
  return { type: LOADING_MESSAGE, message };
}

/** Replaces the members given; the others stay. */
export function updateServer(data: Partial<ServerState>): AppAction {
  return { type: UPDATE_SERVER, data };
}

/**
 * Shows the loading overlay with a text while something other than a request is awaited: it counts one
 * pseudo-request, which `stopLoading` takes back.
 */
export function startLoading(message?: string): AppThunk<void> {
  return (dispatch) => {
    dispatch(setLoaderMessage(message));
    dispatch(addOngoingRequest());
  };
}

export const serverSlice: SliceTable<ServerState> = {
  initialState: { baseUrl: config.baseUrl },
  [LOADING_MESSAGE]: (state, action) => ({ ...state, loadingMessage: action.message as string }),
  [UPDATE_SERVER]: (state, action) => ({ ...state, ...(action.data as Partial<ServerState>) }),
};
