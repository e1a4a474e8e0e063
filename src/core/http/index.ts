/*
 * Importing this module registers the request state with the store and offers the HTTP layer's
 * functions, constants and types from one place. The re-exports add no behaviour of their own.
 */
import { registerReducer } from '../store';
import { apiSlice } from './apiSlice';

// Runs as a side effect when the module is first loaded; a type-only import is erased and does not
// trigger it. The key is the state's property name, as in `getState().api.ongoingRequests`.
registerReducer(apiSlice, 'api');

export {
  ADD_ONGOING_REQUEST,
  REMOVE_ONGOING_REQUEST,
  STOP_LOADING,
  WRITE_SETTLED,
  addOngoingRequest,
  removeOngoingRequest,
  stopLoading,
  writeSettled,
  apiSlice,
} from './apiSlice';
export type { ApiState } from './apiSlice';
export {
  configureApi,
  getConfiguration,
  getBaseUrl,
  assertAllowedBaseUrl,
  isConfiguredServer,
  isHttpsUrl,
  originOf,
  parseUrl,
} from './apiConfiguration';
export type { ApiConfiguration } from './apiConfiguration';
export { encodeQuery } from './encodeQuery';
export { encodePath, encodePathPart, isAssetPath } from './pathParts';
export { INVALID_ID, pathId } from './pathId';
export { applyCacheBuster, getUrl } from './getUrl';
export { RequestError, constructError } from './RequestError';
export {
  DEFAULT_TIMEOUT,
  TIMEOUT_MESSAGE,
  get,
  put,
  post,
  del,
  getOptions,
  getBody,
  makeRequest,
  writtenCollection,
  collectionOfPath,
  onFetchStart,
  onFetchComplete,
  onFetchSuccess,
  onFetchError,
} from './client';
export type { RequestOptions, SentOptions, PreparedRequest } from './client';
