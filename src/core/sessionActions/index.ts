// Sign-out, token renewal and the server switch, and the hooks through which the core reaches later parts.
export {
  SIGNED_OUT_ROUTES,
  authenticatedRoute,
  isHttpsAddress,
  updateBaseUrl,
  logout,
  extendToken,
  requestNewTokenAndUpdate,
  refuseToken,
  REFUSED_TOKEN_TEXT,
} from './sessionActions';
export { currentSession, isSessionCurrent } from './sessionEpoch';
export { registerAppHooks, getAppHooks, resetAppHooks, dispatchHook } from './appHooks';
export type { AppHooks, HookAction, NoticeButtonProps } from './appHooks';
