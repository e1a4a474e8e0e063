import type { Company, Vehicle } from '../types';

/** The kinds of hardware a vehicle carries that the app talks to. */
export type HardwareType = 'invers' | 'traka' | 'geoTab';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The vehicle has an Invers box. */
export function isExtendedInvers(vehicle: Vehicle | null | undefined): boolean {
  return present(vehicle?.extended?.Invers?.deviceId);
}

/** The vehicle has a Geotab unit. */
export function isExtendedGeoTab(vehicle: Vehicle | null | undefined): boolean {
  return present(vehicle?.extended?.GeoTab?.serialNumber);
}

/** The vehicle's key hangs in a Traka cabinet: it has both a key fob and a key box. */
export function isExtendedTraka(vehicle: Vehicle | null | undefined): boolean {
  return present(vehicle?.extended?.Traka?.ifob) && present(vehicle?.extended?.Traka?.keybox);
}

const KINDS: ReadonlyArray<
  [feature: string, test: (vehicle: Vehicle | null | undefined) => boolean, kind: HardwareType]
> = [
  ['Invers', isExtendedInvers, 'invers'],
  ['Traka', isExtendedTraka, 'traka'],
  ['GeoTab', isExtendedGeoTab, 'geoTab'],
];

/** The first of Invers, Traka and Geotab that the company has and the vehicle carries; null for none. */
export function getVehicleHardware(
  vehicle: Vehicle | null | undefined,
  company: Company | null | undefined,
): HardwareType | null {
  const features = company?.features ?? [];
  const match = KINDS.find(([feature, test]) => features.includes(feature) && test(vehicle));
  return match ? match[2] : null;
}
