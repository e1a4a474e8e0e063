import type { PushPort } from './types';

export type { PushPort } from './types';

// The browser build receives no push messages: there is never a token.
export const push = {
  getToken: async () => null,
  onRegister: (_listener) => () => undefined,
  requestPermissions: async () => undefined,
} satisfies PushPort;
