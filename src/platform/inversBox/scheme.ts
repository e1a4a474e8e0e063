// The plain codec only: the port's front door would bring the radio library along.
// eslint-disable-next-line movantica/front-door-imports
import { base64ToBytes, bytesToBase64 } from '../ble/base64';
import { hmacSha256 } from './sha256';
import type { InversCommandName } from './types';

/**
 * Our own stand-in for the box module's scheme, shared by the browser and test variants of the module and by the
 * simulated box: the key travels in numbered authentication strings, and each command is its code followed by a
 * keyed hash of the box's current challenge and that code under the session key. A command fits one challenge
 * only, so a replayed one is refused once the box has moved on to its next challenge.
 */
export const COMMAND_CODES: Readonly<Record<InversCommandName, number>> = Object.freeze({
  getUnlockString: 1,
  getLockString: 2,
  getImmobilizerUnlockString: 3,
  getImmobilizerLockString: 4,
  getCentralLockOpenString: 5,
  getCentralLockCloseString: 6,
});

/** Key bytes per authentication string (each string also carries its number and the count). */
export const AUTH_CHUNK = 16;
/** Bytes of the keyed hash a command carries. */
export const COMMAND_MAC_LENGTH = 16;

export function commandMac(sessionKey: Uint8Array, challenge: Uint8Array, code: number): Uint8Array {
  const message = new Uint8Array(challenge.length + 1);
  message.set(challenge);
  message[challenge.length] = code;
  return hmacSha256(sessionKey, message).slice(0, COMMAND_MAC_LENGTH);
}

/** The authentication strings of a key: [number, count, up to 16 key bytes] each; fails for a key that is no base64. */
export function tokenToStrings(token: string): string[] {
  const bytes = base64ToBytes(token);
  if (!bytes || bytes.length === 0) {
    throw new Error('the Bluetooth key cannot be read');
  }
  const count = Math.ceil(bytes.length / AUTH_CHUNK);
  const strings: string[] = [];
  for (let index = 0; index < count; index++) {
    const chunk = bytes.slice(index * AUTH_CHUNK, (index + 1) * AUTH_CHUNK);
    strings.push(bytesToBase64([index, count, ...chunk]));
  }
  return strings;
}

/** One command for the box's challenge; fails for a challenge or session key that is no base64. */
export function buildCommandString(name: InversCommandName, challenge: string, sessionKey: string): string {
  const challengeBytes = base64ToBytes(challenge);
  const keyBytes = base64ToBytes(sessionKey);
  if (!challengeBytes || challengeBytes.length === 0) {
    throw new Error('no challenge of the box to answer');
  }
  if (!keyBytes || keyBytes.length === 0) {
    throw new Error('the session key cannot be read');
  }
  const code = COMMAND_CODES[name];
  return bytesToBase64([code, ...commandMac(keyBytes, challengeBytes, code)]);
}
