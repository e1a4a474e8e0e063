/*
 * Registers the server slice under `server` on import and re-exports its actions and state type.
 */
import { registerReducer } from '../store';
import { serverSlice } from './serverSlice';

registerReducer(serverSlice, 'server');

export { LOADING_MESSAGE, UPDATE_SERVER, setLoaderMessage, updateServer, startLoading, serverSlice } from './serverSlice';
export type { ServerState } from './serverSlice';
