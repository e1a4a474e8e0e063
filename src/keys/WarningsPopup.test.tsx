/*
 * Opens the warnings popup through the real return check and watches its rows, buttons and
 * closing. Each test puts one device state both in the store and behind the fake server, then
 * dispatches the check, which shows the popup with the warnings that state causes. Presses go
 * through the store to the fake server, and the results are read from the open popup, the current
 * route and the requests sent. The route staying at Home shows that closing the popup does not
 * continue to KeyReturn.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { transitionTo } from '../core';
import { Notifier, Popups } from '../ui';
import { booking, deviceState, inversBox, vehicle } from '../testing';
import { renderWithStore } from '../testing/react';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { handleKeyreturnWarnings } from '.';
import { currentRoute, freshStore, holdBooking, openPopup, sent, serve, setDeviceState, steerFakes } from './returnTestKit';

steerFakes(httpFake, netInfoFake);

/**
 * The base state that each test disturbs: a field passed to openWith replaces the one here, so
 * only the intended warnings appear.
 */
const quiet = deviceState({ keyfob: 'in', lights: 'off', windows: 'closed' });

async function openWith(device: Record<string, unknown>, routes: Record<string, unknown> = {}) {
  const store = freshStore({ features: ['Invers'] });
  holdBooking(store, booking({ _id: 'b1', state: 'keyreleased', userId: 'me', vehicleId: 'v1' }), vehicle({ _id: 'v1', extended: inversBox('INV-1') }));
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { type: 'invers' } });
  setDeviceState(store, { ...quiet, ...device });
  // The server answers with the same state as the store, so a fetch while opening does not alter
  // the warnings. Routes given by a test are spread last and replace this one.
  serve({ 'bookings/b1/getvehiclestate': { body: { ...quiet, ...device } }, ...(routes as object) });
  renderWithStore(
    <>
      <Popups />
      <Notifier />
    </>,
  );
  await act(async () => {
    await store.dispatch(handleKeyreturnWarnings(() => transitionTo('KeyReturn'), { except: ['charging'] }));
  });
  return store;
}

/**
 * The pattern ends after the warning's name, so nested ids such as those ending in ".text" or
 * ".lock" are not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^warningsPopup\.row\.[a-zA-Z]+$/).map((row) => String(row.props.testID).split('.')[2]);

describe('WarningsPopup', () => {
  // The ignition warning can be skipped on its own, but showSkip needs every listed warning to be
  // skippable, so the others here take its button away.
  it('lists the warnings in order with the lock button on the immobilizer row, and no skip while a warning must be put right', async () => {
    await openWith({ immobilizer: 'unlocked', ignition: 'on', lights: 'on' });
    expect(rows()).toEqual(['immobilizer', 'keyfobAndIgnition', 'lights']);
    expect(screen.getByTestId('warningsPopup.row.immobilizer.lock')).toBeTruthy();
    expect(screen.queryByTestId('warningsPopup.row.keyfobAndIgnition.skip')).toBeNull();
    expect(screen.getByTestId('warningsPopup.row.lights.text').props.children).toBe('Turn Lights Off');
  });

  it('offers the engine skip once only skippable warnings are left; it asks the engine question, whose yes closes the popup', async () => {
    const store = await openWith({ ignition: 'on' });
    fireEvent.press(screen.getByTestId('warningsPopup.row.keyfobAndIgnition.skip'));
    fireEvent.press(await screen.findByTestId('engineQuestion.yes'));
    await waitFor(() => expect(openPopup(store).popup).toBeFalsy());
    expect(currentRoute(store).key).toBe('Home');
    expect(sent().some((request) => request.endsWith('/return'))).toBe(false);
  });

  // rowCommand gives the key-fob row an unlock only while the immobilizer reads "locked"; in any
  // other state the row has no command.
  it('offers unlock on the key-fob row while the vehicle is locked', async () => {
    await openWith({ keyfob: 'out' });
    expect(screen.getByTestId('warningsPopup.row.keyfob.unlock')).toBeTruthy();
  });

  it('locks from the row through the server, reloads the state without a Bluetooth link and closes once nothing is left, without returning', async () => {
    let locked = false;
    const store = await openWith(
      { immobilizer: 'unlocked' },
      {
        'bookings/b1/lockvehicle': () => {
          // Only a state fetched after the lock request reads "locked", so the row can go only if
          // the popup reloads.
          locked = true;
          return { body: {} };
        },
        'bookings/b1/getvehiclestate': () => ({ body: { ...quiet, immobilizer: locked ? 'locked' : 'unlocked' } }),
      },
    );
    fireEvent.press(screen.getByTestId('warningsPopup.row.immobilizer.lock'));
    await waitFor(() => expect(openPopup(store).popup).toBeFalsy());
    // The last GET is the reload that the row runs once the lock has succeeded, as no Bluetooth
    // link is connected.
    expect(sent()).toEqual(['GET bookings/b1/getvehiclestate', 'PUT bookings/b1/lockvehicle', 'GET bookings/b1/getvehiclestate']);
    expect(currentRoute(store).key).toBe('Home');
  });

  it('closes with its close icon without going on', async () => {
    const store = await openWith({ lights: 'on' });
    fireEvent.press(screen.getByTestId('warningsPopup.close'));
    expect(openPopup(store).popup).toBeFalsy();
    expect(currentRoute(store).key).toBe('Home');
  });

  it('offers the reload icon only while the box has no Bluetooth link', async () => {
    const store = await openWith({ lights: 'on' });
    expect(screen.getByTestId('warningsPopup.header.right')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'connected' } });
    });
    expect(screen.queryByTestId('warningsPopup.header.right')).toBeNull();
  });
});
