/*
 * Checks the state rows of a vehicle as text and label colours, drawn against the real store. Each
 * test first calls given, which empties the store and caches one location and one connected
 * vehicle with the wanted status, and then renders. The component finds that status by the
 * vehicle's id, so the record passed as a prop needs none. One test then lays a Bluetooth reading
 * over the server's status.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { clearStore, colors, t } from '../core';
import type { Vehicle } from '../core';
import { RESET_DEVICE_STATE, UPDATE_DEVICE_STATE } from '../access';
import { company, location, user, vehicle } from '../testing';
import { cacheList, dispatchNow, renderWithStore, signIn, styleOf } from '../testing/react';
import { VehicleState } from './VehicleState';
import '../i18n';

/**
 * Carries no status of its own in these tests; its id leads to the cached record and its
 * locationId to the length unit.
 */
const car = vehicle({ _id: 'v1', locationId: 'loc-1' });

/**
 * The Bluetooth state is reset as well as the store, because a reading left from an earlier test
 * would lie over the status given here.
 */
function given(status: Record<string, unknown> | undefined, lengthUnit?: string): void {
  dispatchNow(clearStore());
  dispatchNow({ type: RESET_DEVICE_STATE });
  signIn({ user: user({ _id: 'me', permissions: ['vehicleManager'] }), company: company({ features: ['VeltraxAccess', 'Invers'] }) });
  cacheList('locations', [location({ _id: 'loc-1', ...(lengthUnit ? { lengthUnit } : {}) })]);
  // Without a status the device is an empty object, which is the case of a vehicle that has not
  // reported anything.
  const connected: Vehicle = { ...car, device: status ? { status } : {} };
  cacheList('connectedVehicles', [connected]);
}

/**
 * The order matters: values() returns the texts in this order and the tests compare them by
 * position.
 */
const ROWS = ['centralLock', 'immobilizer', 'ignition', 'mileage', 'fuel', 'keyfob', 'fuelCards', 'boardVoltage'];
/**
 * Reads the raw children, so the leading space of " km" is compared too.
 */
const values = () => ROWS.map((row) => screen.getByTestId(`vehicleState.${row}.value`).props.children);
const labelColor = () => styleOf('vehicleState.boardVoltage.label').color;

describe('VehicleState', () => {
  it('shows the heading and the eight rows in order, each in the catalogue\'s words', () => {
    // Two cards with one in its holder give 1/2, and 12.6 is written with two decimals as 12.60 V.
    given({
      central_lock: 'locked',
      immobilizer: 'unlocked',
      ignition: 'on',
      keyfob: 'in',
      mileage: 48213,
      fuel_level: 35,
      board_voltage: 12.6,
      rfid_tag_states: { 1: 'in', 2: 'out' },
    });
    renderWithStore(<VehicleState vehicle={car} />);
    expect(screen.getByTestId('vehicleState.title')).toHaveTextContent(t<string>('veltraxAccess.vehicleState'));
    expect(values()).toEqual([
      t('vehicleState.locked'),
      t('vehicleState.unlocked'),
      t('vehicleState.on'),
      '48213 km',
      '35 %',
      t('vehicleState.in'),
      '1/2',
      '12.60 V',
    ]);
    expect(ROWS.map((row) => screen.getByTestId(`vehicleState.${row}.label`).props.children)).toEqual(
      ['centralLock', 'immobilizer', 'ignition', 'mileage', 'fuel', 'keyfob', 'fuelCards', 'boardVoltage'].map((key) => t(`vehicleHardware.${key}`)),
    );
  });

  it('shows "-" for the missing fields, 0/0 for no cards and only the units for no mileage or fuel', () => {
    given(undefined);
    renderWithStore(<VehicleState vehicle={car} />);
    expect(values()).toEqual(['-', '-', '-', ' km', ' %', '-', '0/0', '-']);
  });

  it('writes miles as "mi." and the default "Km" for a vehicle whose location is unknown', () => {
    given({ mileage: 1200 }, 'mile');
    renderWithStore(<VehicleState vehicle={car} />);
    expect(screen.getByTestId('vehicleState.mileage.value')).toHaveTextContent('1200 mi.');
    // The store stays as it is; the second render changes just the locationId, to one that is not
    // cached.
    screen.unmount();
    renderWithStore(<VehicleState vehicle={{ ...car, locationId: 'elsewhere' }} />);
    expect(screen.getByTestId('vehicleState.mileage.value')).toHaveTextContent('1200 Km');
  });

  // The limit lies at 11.5, which itself does not warn while 11.49 does. A voltage sent as text is
  // compared as a number, and 0 gives no warning.
  it.each([
    [11.49, true],
    ['11.4', true],
    [11.5, false],
    [12.6, false],
    [0, false],
  ])('a board voltage of %j warns: %s', (voltage, low) => {
    given({ board_voltage: voltage });
    renderWithStore(<VehicleState vehicle={car} />);
    expect(labelColor() === colors.warning).toBe(low);
    // The warning is confined to the label of its own row: other labels and the voltage's value
    // keep their colours.
    expect(styleOf('vehicleState.centralLock.label').color).not.toBe(colors.warning);
    expect(styleOf('vehicleState.boardVoltage.value').color).toBe(colors.darkerGray);
  });

  it('shows a Bluetooth reading of the box at once, over the server\'s state', () => {
    given({ central_lock: 'locked', board_voltage: 12.6, mileage: 100 });
    renderWithStore(<VehicleState vehicle={car} />);
    expect(screen.getByTestId('vehicleState.centralLock.value')).toHaveTextContent(t<string>('vehicleState.locked'));
    // The reading carries two fields. They replace the server's lock and voltage, and 11.2 falls
    // below the limit, so the label changes colour without a new render call.
    dispatchNow({ type: UPDATE_DEVICE_STATE, data: { central_lock: 'unlocked', board_voltage: 11.2 } });
    expect(screen.getByTestId('vehicleState.centralLock.value')).toHaveTextContent(t<string>('vehicleState.unlocked'));
    expect(screen.getByTestId('vehicleState.boardVoltage.value')).toHaveTextContent('11.20 V');
    expect(labelColor()).toBe(colors.warning);
    // The server's other fields stay.
    expect(screen.getByTestId('vehicleState.mileage.value')).toHaveTextContent('100 km');
  });
});
