import { secureStore } from '../../platform/secureStore';
import type { AuthToken } from '../types';

export const SECURE_RECORD_NAME = 'movantica';
export const MAX_KNOWN_USERS = 5;

export interface KnownUser {
  email: string;
  imageID?: string;
}

/** What outlives a run for the sign-in screens and the session restore. No password is ever stored. */
export interface KeychainRecord {
  baseUrl?: string;
  email?: string;
  knownUsers?: KnownUser[];
  lastUserEmail?: string;
  password?: null;
  authToken?: AuthToken;
  lastReviewCheck?: string;
}

// The in-memory copy: read from the credential store at most once per run, replaced by each write.
let copy: KeychainRecord | null = null;
// Writes run one after the other, so each merges into the record the one before wrote.
let pendingWrite: Promise<unknown> = Promise.resolve();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the members of a stored record that have the expected form; the rest is dropped. */
function sanitize(parsed: Record<string, unknown>): KeychainRecord {
  const record: KeychainRecord = {};
  for (const key of ['baseUrl', 'email', 'lastUserEmail', 'lastReviewCheck'] as const) {
    if (typeof parsed[key] === 'string') {
      record[key] = parsed[key] as string;
    }
  }
  if (Array.isArray(parsed.knownUsers)) {
    record.knownUsers = parsed.knownUsers
      .filter((user): user is KnownUser => isRecord(user) && typeof user.email === 'string')
      .slice(0, MAX_KNOWN_USERS);
  }
  if (isRecord(parsed.authToken)) {
    record.authToken = parsed.authToken as AuthToken;
  }
  if ('password' in parsed) {
    record.password = null;
  }
  return record;
}

/** The secure record, or null when there is none or it cannot be read. Never fails. */
export async function getData(): Promise<KeychainRecord | null> {
  if (copy) {
    return copy;
  }
  let stored: KeychainRecord;
  try {
    const entry = await secureStore.getEntry(SECURE_RECORD_NAME);
    if (!entry) {
      return null;
    }
    const parsed: unknown = JSON.parse(entry.password);
    if (!isRecord(parsed)) {
      return null;
    }
    stored = sanitize(parsed);
  } catch {
    return null;
  }
  // A write may have filled the copy while the store was being read: its members win.
  const filledMeanwhile = copy as KeychainRecord | null;
  copy = filledMeanwhile ? { ...stored, ...filledMeanwhile } : stored;
  return copy;
}

/** Lays the given members over the record and writes it. Never fails; a failed write keeps the values for this run. */
export function setData(fields: KeychainRecord): Promise<void> {
  const write = pendingWrite.then(async () => {
    const current = (await getData()) ?? {};
    const next: KeychainRecord = { ...current, ...fields };
    if ('password' in fields) {
      next.password = null;
    }
    if (next.knownUsers) {
      next.knownUsers = next.knownUsers.slice(0, MAX_KNOWN_USERS);
    }
    copy = next;
    try {
      await secureStore.setEntry(SECURE_RECORD_NAME, SECURE_RECORD_NAME, JSON.stringify(next));
    } catch {
      // The new values stay in force for this run.
    }
  });
  pendingWrite = write;
  return write;
}

/** Adds a user in front of the known users (newest first, without duplicates, at most five). */
export function withKnownUser(knownUsers: readonly KnownUser[] | undefined, user: KnownUser): KnownUser[] {
  const others = (knownUsers ?? []).filter((known) => known.email.toLowerCase() !== user.email.toLowerCase());
  return [user, ...others].slice(0, MAX_KNOWN_USERS);
}

/** Forgets the copy and deletes the entry. Never fails. */
export async function unpersist(): Promise<void> {
  await pendingWrite.catch(() => undefined);
  copy = null;
  try {
    await secureStore.resetEntry(SECURE_RECORD_NAME);
  } catch {
    // Nothing more can be done; the next read finds what is left or nothing.
  }
}
