/** The app's foreground state as the phone reports it. */
export type AppStateName = 'active' | 'inactive' | 'background';

/** The pieces of the phone's app shell that the core talks to. */
export interface AppShellPort {
  /** The device locale as the system reports it (for example "de_DE" or "en-GB"); '' when unknown. */
  getDeviceLocale(): string;
  /** Whether the address is of a scheme this shell opens and the system has something that opens it. */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Opens a web page, a "mailto:" or "tel:" address, a document or the store page with the system. Addresses of
   * other schemes (script, data, files, other apps) are refused with an error.
   */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page of the system settings. */
  openSettings(): Promise<void>;
  /**
   * Listens to the hardware back button. The handler answers true when it consumed the press;
   * false leaves the press to the system. Gives the function that stops listening.
   */
  addBackButtonListener(handler: () => boolean): () => void;
  /** Listens to foreground changes. Gives the function that stops listening. */
  addAppStateListener(listener: (state: AppStateName) => void): () => void;
  /** Hides the native splash screen, fading over `fadeMs` milliseconds where the platform can. */
  hideSplashScreen(fadeMs: number): void;
}
