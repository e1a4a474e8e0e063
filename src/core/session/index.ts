/*
 * Importing this module adds the token slice and the credential middleware to the store as a side
 * effect, and passes on the session's actions, selectors and storage reader.
 */
import { registerMiddleware, registerReducer } from '../store';
import { credentialMiddleware } from './credentialMiddleware';
import { authTokenSlice, TOKEN_KEY } from './tokenSlice';

// The key has to be the one `getToken` reads, or the selectors would find no session.
registerReducer(authTokenSlice, TOKEN_KEY);
registerMiddleware(credentialMiddleware);

export { TOKEN_KEY, SET_TOKEN, REMOVE_TOKEN, setToken, removeToken, authTokenSlice, isSessionToken } from './tokenSlice';
export { credentialMiddleware, getTokenFromStorage } from './credentialMiddleware';
export {
  getToken,
  getTokenId,
  getUser,
  getCompany,
  getLocale,
  getPermissions,
  getFeatures,
  getFeatureSettings,
  userHasPermission,
  companyHasFeature,
  hasFeature,
  hasPermission,
} from './selectors';
export type { NameTestResult } from './selectors';
