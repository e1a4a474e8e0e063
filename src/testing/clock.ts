import { DateTime, Settings } from 'luxon';

/** Wall-clock time in Berlin (or `zone`), e.g. at('2025-03-10T10:00'). */
export function at(text: string, zone = 'Europe/Berlin'): DateTime {
  const value = DateTime.fromISO(text, { zone });
  if (!value.isValid) {
    throw new Error(`bad test time ${text}`);
  }
  return value;
}

/** Freezes the date library's clock at a Berlin wall-clock time; returns the undo. */
export function freezeNow(text: string): () => void {
  const ms = at(text).toMillis();
  const previous = Settings.now;
  Settings.now = () => ms;
  return () => {
    Settings.now = previous;
  };
}
