/** One report of the Geotab module: a link state, or a command's success or failure. */
export interface GeoTabEvent {
  name: string;
  value?: unknown;
  sdkMessage?: unknown;
}

/**
 * The Geotab keyless module: it holds the Bluetooth link to the unit itself and reports progress and outcomes
 * as "bleInfo" events.
 */
export interface GeoTabModulePort {
  initGeoTabModule(): void;
  connectBLE(keylessToken: string): void;
  isConnected(): Promise<boolean>;
  disconnect(): void;
  lock(): void;
  unlock(): void;
  /** Every "bleInfo" event from now on. */
  addListener(listener: (event: GeoTabEvent) => void): { remove(): void };
}

/** A simulated unit the module stand-in drives: it reports through `emit`. */
export interface SimulatedGeoTabUnit {
  connect(keylessToken: string, emit: (event: GeoTabEvent) => void): void;
  isConnected(): boolean;
  disconnect(): void;
  lock(): void;
  unlock(): void;
}
