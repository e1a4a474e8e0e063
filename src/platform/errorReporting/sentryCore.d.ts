// The crash reporter imports single modules of the vendor's core package (see index.native.ts). The package lists
// only its front door in "exports", so these declarations give each module the types of what the front door
// re-exports from it.
declare module '@sentry/core/build/esm/client.js' {
  export { Client } from '@sentry/core';
}
declare module '@sentry/core/build/esm/currentScopes.js' {
  export { withScope } from '@sentry/core';
}
declare module '@sentry/core/build/esm/exports.js' {
  export { setTag, setUser } from '@sentry/core';
}
declare module '@sentry/core/build/esm/sdk.js' {
  export { initAndBind } from '@sentry/core';
}
declare module '@sentry/core/build/esm/transports/base.js' {
  export { createTransport } from '@sentry/core';
}
declare module '@sentry/core/build/esm/utils/eventbuilder.js' {
  export { eventFromMessage, eventFromUnknownInput } from '@sentry/core';
}
declare module '@sentry/core/build/esm/utils/node-stack-trace.js' {
  export { nodeStackLineParser } from '@sentry/core';
}
declare module '@sentry/core/build/esm/utils/syncpromise.js' {
  export { resolvedSyncPromise } from '@sentry/core';
}
declare module '@sentry/core/build/esm/utils/stacktrace.js' {
  export { createStackParser } from '@sentry/core';
}
