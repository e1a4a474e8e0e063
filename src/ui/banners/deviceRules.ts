import type { DeviceState } from './deviceState';

/** Above this horizontal dilution of precision the vehicle's GPS fix is weak. */
export const POOR_GPS_HDOP = 10;
/** Below this board voltage (in volts) the vehicle's battery is low. */
export const LOW_BOARD_VOLTAGE = 11.5;

/** A number, or a numeric text read as a decimal number; undefined for anything else. */
function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isNaN(value) ? undefined : value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

function fields(state: DeviceState | null | undefined): DeviceState {
  return typeof state === 'object' && state !== null ? state : {};
}

/** The GPS fix is weak: an HDOP is reported, is not 0 (no reading, as a number or a text), and is above 10. */
export function isGpsPoor(state: DeviceState | null | undefined): boolean {
  const hdop = readDecimal(fields(state).position?.hdop);
  return hdop !== undefined && hdop !== 0 && hdop > POOR_GPS_HDOP;
}

/** The board battery is low: a voltage is reported, is not 0 (no reading, as a number or a text), and is below 11.5 V. */
export function isVoltageLow(state: DeviceState | null | undefined): boolean {
  const voltage = readDecimal(fields(state).board_voltage);
  return voltage !== undefined && voltage !== 0 && voltage < LOW_BOARD_VOLTAGE;
}

/** Nothing is known of the vehicle at all, or its box was unreachable at the last report (`online` false). */
export function isOffline(state: DeviceState | null | undefined): boolean {
  const known = fields(state);
  return Object.keys(known).length === 0 || known.online === false;
}
