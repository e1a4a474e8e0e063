import type { Booking, Formatters } from '../../core';

export interface OverlayTextArgs {
  VehiclePricing?: boolean;
  booking?: Booking | null;
  formatters?: Formatters | null;
}

/** The cost text of a booking: its `cost` in the currency when pricing is on and the cost is a number (0 too). */
export function getOverlayText({ VehiclePricing, booking, formatters }: OverlayTextArgs): string {
  const cost = booking?.cost;
  if (!VehiclePricing || !formatters || typeof cost !== 'number' || !Number.isFinite(cost)) {
    return '';
  }
  return String(formatters.currency(cost));
}
