/**
 * Counts sign-outs in this run. Work that started under one session (a data load, a token renewal) checks the
 * count before it writes, so nothing it brings back lands after the user signed out.
 */
let epoch = 0;

/** The session now; compare it later with `isSessionCurrent`. */
export function currentSession(): number {
  return epoch;
}

export function isSessionCurrent(session: number): boolean {
  return session === epoch;
}

/** Ends the session: everything started before writes nothing more. */
export function endSession(): void {
  epoch += 1;
}
