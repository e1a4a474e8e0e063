/*
 * Drives the vehicle status check screen and asserts how its accordion moves, what its item rows
 * read and what its submit button sends. `open` replaces the shared `store`, holds a booking, puts
 * a check into that store and renders the screen, so a test calls it before it taps or reads
 * anything. Taps go through test IDs to the real handlers; results are then read from the rendered
 * tree, from the store or from the list of sent requests. The submit tests register the server's
 * answer before they press the button.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { dispatchNow, renderWithStore, styleOf } from '../../testing/react';
import { booking, vehicleStatusCheck } from '../../testing';
import { httpFake } from '../../platform/http/fake';
import { freshStore, holdBooking, serve, sent, shownNotification, steerTransport } from '../testKit';
import { getCurrentVehicleStatusCheck, setCurrentVehicleStatus, VehicleStatusCheck } from '..';

steerTransport(httpFake);
let store = freshStore({ features: ['VehicleStatusCheck'] });

/**
 * The empty item objects have no `ok`, so both sections start at 0 of 2. Key order matters:
 * `exterior` comes first and is therefore the section open at the start.
 */
const twoByTwo = {
  exterior: { tires: {}, mirrors: {} },
  interior: { firstAidKit: {}, belts: {} },
};

function open(status: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  store = freshStore({ features: ['VehicleStatusCheck'] });
  holdBooking(store, booking({ _id: 'b1', type: 'private', state: 'keyreleased' }));
  // `fields` is spread last, so a test can override part of the record, such as `state`.
  store.dispatch(setCurrentVehicleStatus(vehicleStatusCheck({ bookingId: 'b1', status, ...fields })));
  return renderWithStore(<VehicleStatusCheck />);
}

/**
 * The cast holds because the title is rendered as one template string; several JSX children would
 * arrive here as an array.
 */
const title = (section: string) => screen.getByTestId(`vehicleStatusCheck.section.${section}.title`).props.children as string;
const isOpen = (section: string) => screen.queryByTestId(`vehicleStatusCheck.section.${section}.open`) !== null;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tapItem = (section: string, item: string) => tap(`vehicleStatusCheck.item.${section}.${item}`);

/** Which sections are open, as "exterior+ interior-". */
const accordion = (sections: string[]) => sections.map((name) => `${name}${isOpen(name) ? '+' : '-'}`).join(' ');

describe('the check accordion', () => {
  // The second exterior tap makes that section fine while it is open, which moves the focus to
  // `interior`. After `interior` no section follows, so the focus becomes "none" and both bodies
  // close.
  it('opens the first section, moves on once it is all fine, and closes everything after the last', () => {
    open(twoByTwo);
    expect(accordion(['exterior', 'interior'])).toBe('exterior+ interior-');
    expect(title('exterior')).toBe('Exterior (0/2)');
    tapItem('exterior', 'tires');
    expect(title('exterior')).toBe('Exterior (1/2)');
    tapItem('exterior', 'mirrors');
    expect(title('exterior')).toBe('Exterior (2/2)');
    expect(accordion(['exterior', 'interior'])).toBe('exterior- interior+');
    tapItem('interior', 'firstAidKit');
    tapItem('interior', 'belts');
    expect(accordion(['exterior', 'interior'])).toBe('exterior- interior-');
  });

  // The second tap stores an explicit false. With `mirrors` unanswered the section was not fine at
  // any point, so its effect does not move the focus.
  it('keeps a section open when a fine item is tapped again, and that item is no longer fine', () => {
    open(twoByTwo);
    tapItem('exterior', 'tires');
    tapItem('exterior', 'tires');
    expect(getCurrentVehicleStatusCheck(store.getState()).status?.exterior.tires.ok).toBe(false);
    expect(title('exterior')).toBe('Exterior (0/2)');
    expect(accordion(['exterior', 'interior'])).toBe('exterior+ interior-');
  });

  it('closes all sections with the open header and opens that one again with a second tap', () => {
    open(twoByTwo);
    tap('vehicleStatusCheck.section.exterior.header');
    expect(accordion(['exterior', 'interior'])).toBe('exterior- interior-');
    tap('vehicleStatusCheck.section.exterior.header');
    expect(accordion(['exterior', 'interior'])).toBe('exterior+ interior-');
    tap('vehicleStatusCheck.section.interior.header');
    expect(accordion(['exterior', 'interior'])).toBe('exterior- interior+');
  });

  // The answers change without a tap. `interior` becomes fine while closed, so it takes the focus
  // itself instead of passing it on as an open section would.
  it('opens a closed section whose answers change in the store', () => {
    open(twoByTwo);
    dispatchNow({ type: 'UPDATE_VEHICLE_STATUS', payload: { status: { interior: { firstAidKit: { ok: true }, belts: { ok: true } } } } });
    expect(accordion(['exterior', 'interior'])).toBe('exterior- interior+');
  });

  it('counts a section without items as fine', () => {
    open({ glass: {} });
    expect(title('glass')).toBe('Glass (0/0)');
  });

  it('draws nothing for a check that is not pending, not even the header', () => {
    open(twoByTwo, { state: 'submitted' });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('item labels', () => {
  const label = (section: string, item: string) => screen.getByTestId(`vehicleStatusCheck.item.${section}.${item}`);

  it.each([
    ['a mileage with its unit', { mileage: { value: 842, unit: 'km' } }, 'mileage', 'Mileage (accurate?) 842 km'],
    ['an electric vehicle’s battery', { fuel: { value: 40, isElectric: true } }, 'fuel', 'Battery (accurate?) 40%'],
    ['a fuel level', { fuel: { value: 40, isElectric: false } }, 'fuel', 'Fuel (accurate?) 40%'],
  ])('reads %s', (_name, items, item, text) => {
    open({ dashboard: items });
    expect(label('dashboard', item)).toHaveTextContent(text);
  });

  // The pattern needs at least one character after "Tires", which the description supplies.
  // `spareWheelCover` has no title in the catalogue either, so its row shows the fallback text.
  it('shows a plain item’s description where the catalogue has one, and the missing-translation text otherwise', () => {
    open({ exterior: { tires: {}, spareWheelCover: {} } });
    expect(label('exterior', 'tires')).toHaveTextContent(/Tires.+/);
    expect(label('exterior', 'spareWheelCover')).toHaveTextContent('Missing Translation: vehicleStatusCheck.spareWheelCover');
  });

  it('shows the cleaning rating as that many lit stars of five', () => {
    open({ interior: { cleaningRating: { value: 3 } } });
    const lit = [0, 1, 2, 3, 4].map((index) => styleOf(screen.getByTestId(`vehicleStatusCheck.item.cleaningRating.stars.${index}`)).backgroundColor === colors.mainColor);
    expect(lit).toEqual([true, true, true, false, false]);
  });
});

describe('the submit button', () => {
  // `mirrors` has no answer, and one such item is enough to hold the request back until the
  // confirm button runs.
  it('with an item not fine shows the problems notice, whose confirm submits all the same', () => {
    serve({ 'POST submitVehicleStatusCheck': { body: {} } });
    open({ exterior: { tires: { ok: true }, mirrors: {} } });
    tap('vehicleStatusCheck.submit');
    const notice = shownNotification(store);
    expect(notice).toMatchObject({ type: 'warning', title: 'Problems found', content: expect.any(String) });
    expect(sent()).toEqual([]);
    // The notice carries its buttons as React elements, so the test calls their `onPress` props
    // directly. It keeps both elements, which is why confirm can still be called after the return
    // button has cleared the notice.
    const [back, confirm] = notice?.buttons as React.ReactElement<{ onPress: () => void; testID: string }>[];
    expect([back.props.testID, confirm.props.testID]).toEqual(['vehicleStatusCheck.problems.return', 'vehicleStatusCheck.problems.confirm']);
    back.props.onPress();
    expect(shownNotification(store)).toBeNull();
    confirm.props.onPress();
    expect(sent()).toEqual(['POST submitVehicleStatusCheck']);
  });

  it('with every item fine submits at once', () => {
    serve({ 'POST submitVehicleStatusCheck': { body: {} } });
    // The empty `glass` section must not hold back the submission.
    open({ exterior: { tires: { ok: true } }, glass: {} });
    tap('vehicleStatusCheck.submit');
    expect(shownNotification(store)).toBeNull();
    expect(sent()).toEqual(['POST submitVehicleStatusCheck']);
  });
});
