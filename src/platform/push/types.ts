/** The phone's push messaging, as far as the device's push token goes. */
export interface PushPort {
  /** Asks the push service for this device's token (Android); null when it has none. */
  getToken(): Promise<string | null>;
  /**
   * Listens for the push service's registration event, which carries the device token (iOS, after the
   * notification permissions were asked for). Gives the function that stops listening.
   */
  onRegister(listener: (token: string) => void): () => void;
  /** Asks for the notification permissions (alert, badge, sound); on iOS this leads to the registration event. */
  requestPermissions(): Promise<void>;
}
