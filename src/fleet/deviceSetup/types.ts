import type { ServerRecord } from '../../core';

/** The last vehicle state a dongle reported; the setup reads only when it reached the server. */
export interface TelematicsVehicleState {
  /** Date-time text. */
  lastReceived?: string;
  [field: string]: unknown;
}

/** One record of the server's `devices`: a Geotab dongle, plugged into a vehicle's OBD socket or still free. */
export interface TelematicsDevice extends ServerRecord {
  _id?: string;
  /** A vehicle that carries the dongle holds the same text in `extended.GeoTab.serialNumber`. */
  serialNumber?: string;
  /** The VIN the dongle read from the vehicle it is plugged into. */
  vin?: string;
  /** Only in the answer of the single read of a dongle. */
  vehicleState?: TelematicsVehicleState | Record<string, never>;
}

/** The option flags of a dongle, kept under the vehicle's `extended.GeoTab`. */
export type GeoTabOption = 'carsharing' | 'rfidReader' | 'startInterruptor' | 'fixedHarness' | 'beeping';

/** The `deviceSetup` slice: the setup under way. */
export interface DeviceSetupState {
  vehicleId?: string;
  geotabDongle?: TelematicsDevice;
  /** Exactly the fields the save sends, besides the dongle's serial number. */
  editedVehicle?: Record<string, unknown>;
  numberOfVehicles?: number;
}
