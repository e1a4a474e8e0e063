import { createFailureInjection } from '../failureInjection';
import type { PushPort } from './types';

export type { PushPort } from './types';

type Operation = 'getToken' | 'requestPermissions';

const defaults = { token: null as string | null, registersWith: null as string | null };
let token = defaults.token;
let registersWith = defaults.registersWith;
const listeners = new Set<(token: string) => void>();
const failures = createFailureInjection<Operation>();
const { failIfAsked } = failures;
const calls: string[] = [];


/**
 * Push messaging for tests: `getToken` answers the set token; `requestPermissions` sends the registration
 * event with the token set by `registerWith`, or none.
 */
export const push = {
  async getToken() {
    calls.push('getToken');
    failIfAsked('getToken');
    return token;
  },
  onRegister(listener) {
    calls.push('onRegister');
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async requestPermissions() {
    calls.push('requestPermissions');
    failIfAsked('requestPermissions');
    if (registersWith !== null) {
      const registered = registersWith;
      [...listeners].forEach((listener) => listener(registered));
    }
  },
} satisfies PushPort;

export const pushFake = {
  setToken(value: string | null): void {
    token = value;
  },
  /** The token the registration event carries after permissions are asked for; null sends no event. */
  registerWith(value: string | null): void {
    registersWith = value;
  },
  failNext(operation: Operation, error: Error = new Error('push failure')): void {
    failures.failNext(operation, error);
  },
  listenerCount(): number {
    return listeners.size;
  },
  calls(): readonly string[] {
    return calls;
  },
  reset(): void {
    token = defaults.token;
    registersWith = defaults.registersWith;
    listeners.clear();
    failures.clear();
    calls.length = 0;
  },
};
