/** How Google sign-in is set up before each sign-in. */
export interface GoogleSignInSettings {
  /** The web client id of the server, for whom Google issues the authorisation code. */
  webClientId?: string;
  scopes: string[];
  /** Ask for a server authorisation code. */
  offlineAccess: boolean;
  /** A code from which the server can obtain a refresh token. */
  forceCodeForRefreshToken: boolean;
}

/** What a finished Google sign-in gives the app. */
export interface GoogleAccount {
  email: string;
  /** Google's one-time code for the server; null when Google issued none. */
  serverAuthCode: string | null;
}

/** The text a Google sign-in the user cancelled rejects with. */
export const GOOGLE_SIGN_IN_CANCELLED = 'cancelled';

/** The phone's Google sign-in. */
export interface GoogleSignInPort {
  configure(settings: GoogleSignInSettings): void;
  /** Resolves when Google's services are there; rejects otherwise. */
  hasPlayServices(): Promise<void>;
  /** Runs the sign-in; rejects with an error (message `GOOGLE_SIGN_IN_CANCELLED` when the user cancelled). */
  signIn(options?: { loginHint?: string }): Promise<GoogleAccount>;
}
