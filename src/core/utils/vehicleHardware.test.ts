/*
 * Covers the three checks for a vehicle's hardware and the choice between them. The first table
 * runs all three on the same vehicle, so a match by the wrong one shows up too; the second adds
 * the company's features, which must agree with what the vehicle carries.
 */
import type { Vehicle } from '../types';
import { getVehicleHardware, isExtendedGeoTab, isExtendedInvers, isExtendedTraka } from './vehicleHardware';

const invers: Vehicle = { extended: { Invers: { deviceId: 'INV1' } } };
const geotab: Vehicle = { extended: { GeoTab: { serialNumber: 'G1' } } };
const traka: Vehicle = { extended: { Traka: { ifob: 'F1', keybox: 'K1' } } };
const both: Vehicle = { extended: { Invers: { deviceId: 'INV1' }, GeoTab: { serialNumber: 'G1' } } };

describe('vehicle hardware', () => {
  // The expected flags stand in the order Invers, GeoTab, Traka. An empty string counts as no
  // device.
  it.each<[string, Vehicle, boolean[]]>([
    ['an Invers box', invers, [true, false, false]],
    ['a Geotab unit', geotab, [false, true, false]],
    ['a Traka key', traka, [false, false, true]],
    ['a Traka fob without a key box', { extended: { Traka: { ifob: 'F1', keybox: '' } } }, [false, false, false]],
    ['an empty Invers id', { extended: { Invers: { deviceId: '' } } }, [false, false, false]],
    ['nothing', {}, [false, false, false]],
  ])('%s', (_name, vehicle, expected) => {
    expect([isExtendedInvers(vehicle), isExtendedGeoTab(vehicle), isExtendedTraka(vehicle)]).toEqual(expected);
  });

  // Precedence is fixed as Invers, Traka, GeoTab, whatever the order of the feature list:
  // ['GeoTab', 'Invers'] still gives "invers". Without a company the feature list is empty and
  // nothing matches.
  it.each<[string, Vehicle, string[] | undefined, string | null]>([
    ['Invers wins over GeoTab when the company has both', both, ['GeoTab', 'Invers'], 'invers'],
    ['GeoTab alone', both, ['GeoTab'], 'geoTab'],
    ['Traka before GeoTab', { extended: { ...traka.extended, ...geotab.extended } }, ['GeoTab', 'Traka'], 'traka'],
    ['a feature without the vehicle part', geotab, ['Invers', 'Traka'], null],
    ['no company features', invers, undefined, null],
  ])('getVehicleHardware: %s', (_name, vehicle, features, expected) => {
    expect(getVehicleHardware(vehicle, features ? { features } : undefined)).toBe(expected);
  });
});
