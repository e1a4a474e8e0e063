import { isExtendedInvers } from '../../core';
import type { Vehicle } from '../../core';
import type { ReactivationPart, ResetPart } from './vehicleAccess';

/** The reset buttons in their rows, each with its caption key and the part it sends. */
export const RESET_ROWS: ReadonlyArray<ReadonlyArray<{ part: ResetPart; caption: string }>> = [
  [
    { part: 'modem', caption: 'hardware.resetModem' },
    { part: 'gprs', caption: 'hardware.resetGprs' },
  ],
  [
    { part: 'board', caption: 'hardware.resetBoard' },
    { part: 'bt', caption: 'hardware.resetBluetooth' },
  ],
];

const REACTIVATIONS: ReadonlyArray<{ part: ReactivationPart; caption: string }> = [
  { part: 'rfid_tags', caption: 'hardware.reactivateRfid' },
  { part: 'keyfob_serial_number', caption: 'hardware.reactivateKeyfob' },
];

function notEmpty(value: unknown): boolean {
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  if (typeof value === 'string') {
    return value !== '';
  }
  if (value !== null && typeof value === 'object') {
    return Object.keys(value).length > 0;
  }
  return value !== undefined && value !== null && value !== false;
}

/** The reset buttons exist for a vehicle with an Invers box only. */
export function showsResetActions(vehicle: Vehicle | null | undefined): boolean {
  return !!vehicle && Object.keys(vehicle).length > 0 && isExtendedInvers(vehicle);
}

/** The reactivations a vehicle's box calls for: the RFID cards, then the key fob, each when it deactivated them. */
export function reactivationsOf(vehicle: Vehicle | null | undefined): Array<{ part: ReactivationPart; caption: string }> {
  const deactivated = vehicle?.extended?.Invers?.deactivated;
  return REACTIVATIONS.filter(({ part }) => notEmpty(deactivated?.[part]));
}
