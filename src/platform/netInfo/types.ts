/** The parts of a network report the app reads. */
export interface NetworkState {
  /** Connection type: "wifi", "cellular", "none", "unknown", ... */
  type: string;
  /** True or false once known; null while the platform has not found out yet. */
  isInternetReachable: boolean | null;
  isConnected: boolean | null;
}

export interface NetInfoPort {
  /** The current state, asked once. */
  fetch(): Promise<NetworkState>;
  /** Calls the listener with every report (the platform sends the current state soon after); returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
