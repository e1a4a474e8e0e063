import type { Booking, Vehicle } from '../../core';
import type { IconName } from '../icons';

export interface BookingDetailCell {
  key: 'reason' | 'destination' | 'partner' | 'costCenter' | 'parkingLot';
  icon: IconName;
  title: string;
  value: string;
}

export interface BookingDetailSwitches {
  /** The company has the feature named after the booking's type ("Business" for a business booking). */
  typeFeature: boolean;
  /** The company has "CostCenter". */
  costCenter: boolean;
  /** The "BookingBehaviour" setting `parkingLotInformation`. */
  parkingLotInformation: boolean;
}

type TripField = 'reason' | 'destination' | 'partner';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A trip detail of the first stop when it is not empty, else the booking's own. */
export function tripValue(booking: Booking | null | undefined, field: TripField): string {
  const first = Array.isArray(booking?.stops) ? booking.stops[0] : undefined;
  return text(first?.[field]) || text(booking?.[field]);
}

/** The feature that switches on the trip details of a booking's type: its type with an upper-case first letter. */
export function typeFeatureOf(booking: Booking | null | undefined): string {
  const type = text(booking?.type);
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The trip-detail cells of a booking, in their order, each only when it is switched on and has a value. */
export function bookingDetailCells(
  booking: Booking | null | undefined,
  vehicle: Vehicle | null | undefined,
  switches: BookingDetailSwitches,
): BookingDetailCell[] {
  const candidates: Array<[boolean, BookingDetailCell]> = [
    [switches.typeFeature, { key: 'reason', icon: 'alert-negative', title: 'bookingProcess.reason', value: tripValue(booking, 'reason') }],
    [switches.typeFeature, { key: 'destination', icon: 'distance', title: 'bookingProcess.destination', value: tripValue(booking, 'destination') }],
    [switches.typeFeature, { key: 'partner', icon: 'partner', title: 'bookingProcess.partner', value: tripValue(booking, 'partner') }],
    [switches.costCenter, { key: 'costCenter', icon: 'euro', title: 'bookingProcess.costCenter', value: text(booking?.extended?.CostCenter?.value) }],
    [switches.parkingLotInformation, { key: 'parkingLot', icon: 'information-negative', title: 'parkingLot.spot', value: text(vehicle?.extended?.parkingLot) }],
  ];
  return candidates.filter(([on, cell]) => on && cell.value !== '').map(([, cell]) => cell);
}
