import { getVehicleHardware } from '../core';
import type { Company, Vehicle } from '../core';
import { getDriver } from './drivers';
import type { CapabilityName, HardwareCapabilities } from './drivers';

type Channels = { bluetooth?: boolean; internet?: boolean } | undefined;

/**
 * What the vehicle's box can do, asked of the driver of the vehicle's own kind for this company: the entry of
 * that name, or the whole record without one. A vehicle without a driver (a key cabinet, no box, a company
 * without the feature) has the empty record.
 */
export function getVehicleCapabilities(
  vehicle: Vehicle | null | undefined,
  company: Company | null | undefined,
  name?: CapabilityName,
): HardwareCapabilities | HardwareCapabilities[CapabilityName] {
  const driver = getDriver(getVehicleHardware(vehicle, company));
  if (!driver) {
    return name === undefined ? {} : undefined;
  }
  return driver.getCapabilities(name, vehicle);
}

const anyChannel = (channels: unknown): boolean =>
  typeof channels === 'object' && channels !== null && Object.values(channels as Record<string, unknown>).some((value) => value === true);

/** Some capability of the box works over Bluetooth. */
export function hasBluetoothCapability(vehicle: Vehicle | null | undefined, company: Company | null | undefined): boolean {
  const record = getVehicleCapabilities(vehicle, company) as HardwareCapabilities;
  return Object.values(record).some((entry) => typeof entry === 'object' && entry !== null && (entry as Channels)?.bluetooth === true);
}

/** The box locks and unlocks over Bluetooth or through the server. */
export function canLockUnlock(vehicle: Vehicle | null | undefined, company: Company | null | undefined): boolean {
  return anyChannel(getVehicleCapabilities(vehicle, company, 'lockUnlock'));
}

/** The vehicle's state can be read over Bluetooth or from the server. */
export function hasTelemetryCapability(vehicle: Vehicle | null | undefined, company: Company | null | undefined): boolean {
  return anyChannel(getVehicleCapabilities(vehicle, company, 'telemetry'));
}

/** The box reads the user's RFID card. */
export function hasRFIDCapability(vehicle: Vehicle | null | undefined, company: Company | null | undefined): boolean {
  return getVehicleCapabilities(vehicle, company, 'rfid') === true;
}

/** The box reports whether the key fob is in its holder. */
export function hasKeyfobCapability(vehicle: Vehicle | null | undefined, company: Company | null | undefined): boolean {
  return getVehicleCapabilities(vehicle, company, 'keyfob') === true;
}
