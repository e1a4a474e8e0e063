/** A named entry of the secure credential store: a user name and a secret text. */
export interface SecureEntry {
  username: string;
  password: string;
}

/**
 * The secure credential store. Entries are read, written and reset by name; natively they are kept with the
 * platform's protected defaults (device-only on iOS, hardware-backed where present on Android).
 */
/** The options with which the store writes every entry; empty where the platform offers no such choice. */
export type SecureStoreOptions = Readonly<Record<string, unknown>>;

export interface SecureStore {
  /** What every entry is written with, the session token's as much as any other. */
  readonly options: SecureStoreOptions;
  /** The entry, or null when none is stored under the name. */
  getEntry(name: string): Promise<SecureEntry | null>;
  setEntry(name: string, username: string, secret: string): Promise<void>;
  /** Removes the entry; removing a missing entry is not an error. */
  resetEntry(name: string): Promise<void>;
}
