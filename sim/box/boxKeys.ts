/* eslint-disable no-bitwise -- bytes of a wire format and a hash are bit arithmetic */
import { randomBytes } from 'node:crypto';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/ble/base64';
import { hmacSha256, sameBytes } from '../../src/platform/inversBox/sha256';
import type { SimState } from '../server/state';

/**
 * The Bluetooth keys of the simulated Invers boxes. Each bench has its own secret, made when first needed: the
 * server signs a key with it for one box and one time window, and only that box, knowing the secret, accepts the
 * key and works out the same session key. The phone never learns the secret.
 */
const secrets = new WeakMap<SimState, Uint8Array>();

function secretOf(state: SimState): Uint8Array {
  let secret = secrets.get(state);
  if (!secret) {
    secret = new Uint8Array(randomBytes(32));
    secrets.set(state, secret);
  }
  return secret;
}

const MAC_LENGTH = 16;
const NONCE_LENGTH = 8;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function sessionKeyOf(secret: Uint8Array, nonce: Uint8Array): Uint8Array {
  return hmacSha256(secret, new Uint8Array([...encoder.encode('session'), ...nonce])).slice(0, 16);
}

function seconds(value: number): number[] {
  const whole = Math.max(0, Math.floor(value / 1000));
  return [(whole >>> 24) & 255, (whole >>> 16) & 255, (whole >>> 8) & 255, whole & 255];
}

/** A key for the box of this device id, valid from `from` until `until`: {token, sessionKey}, both base64. */
export function issueInversKey(state: SimState, deviceId: string, from: Date, until: Date): { token: string; sessionKey: string } {
  const secret = secretOf(state);
  const id = encoder.encode(deviceId);
  const nonce = new Uint8Array(randomBytes(NONCE_LENGTH));
  const payload = new Uint8Array([1, id.length, ...id, ...seconds(from.getTime()), ...seconds(until.getTime()), ...nonce]);
  const mac = hmacSha256(secret, payload).slice(0, MAC_LENGTH);
  return { token: bytesToBase64([...payload, ...mac]), sessionKey: bytesToBase64(sessionKeyOf(secret, nonce)) };
}

export type KeyCheck =
  | { ok: true; sessionKey: Uint8Array }
  | { ok: false; reason: 'expired' | 'invalid' | 'otherBox' };

const readSeconds = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** The box's check of a key it was given: signed by its bench, for its own device id, valid now. */
export function checkInversKey(state: SimState, deviceId: string, token: Uint8Array, now: Date): KeyCheck {
  const secret = secretOf(state);
  if (token.length < 2 + 8 + NONCE_LENGTH + MAC_LENGTH || token[0] !== 1) {
    return { ok: false, reason: 'invalid' };
  }
  const payload = token.slice(0, token.length - MAC_LENGTH);
  if (!sameBytes(hmacSha256(secret, payload).slice(0, MAC_LENGTH), token.slice(token.length - MAC_LENGTH))) {
    return { ok: false, reason: 'invalid' };
  }
  const idLength = payload[1];
  if (payload.length !== 2 + idLength + 8 + NONCE_LENGTH) {
    return { ok: false, reason: 'invalid' };
  }
  if (decoder.decode(payload.slice(2, 2 + idLength)) !== deviceId) {
    return { ok: false, reason: 'otherBox' };
  }
  const from = readSeconds(payload, 2 + idLength) * 1000;
  const until = readSeconds(payload, 6 + idLength) * 1000;
  if (now.getTime() < from - 60_000 || now.getTime() > until) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, sessionKey: sessionKeyOf(secret, payload.slice(payload.length - NONCE_LENGTH)) };
}

export { base64ToBytes };
