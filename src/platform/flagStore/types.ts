/** A small persistent key-value store for flags ("gpsAlert", "analyticsAllowed", ...). */
export interface FlagStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
