import { buildCommandString, tokenToStrings } from './scheme';
import type { InversModulePort } from './types';

/** The box module where the vendor's native one is not: the browser and the tests, matched by the simulated box. */
export const standInModule = {
  convertTokenToStringsArray: async (token) => tokenToStrings(token),
  buildCommand: async (name, challenge, sessionKey) => buildCommandString(name, challenge, sessionKey),
} satisfies InversModulePort;
