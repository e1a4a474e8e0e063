/*
 * Renders the details and the trip infos against a real store and checks both directions: what a
 * given trip puts on the screen, and what typing or dragging writes into the working trip. Each
 * case first opens a trip and then renders, since the components read the trip from the store.
 * Sliders are driven through a fake that acts on the one drawn last, which is the commute slider.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors, updateDriverlog } from '../../../core';
import { sliderFake } from '../../../platform/slider/fake';
import { dispatchNow, renderWithStore, styleOf } from '../../../testing/react';
import { getDriverlog } from '../driverlogData';
import { openTrip, route, signInDriver, state, trip } from '../testKit';
import { TripDetails } from './TripDetails';
import { TripInfos } from './TripInfos';

/**
 * Returns null for a field that is not drawn, so the same helper serves checks for presence and
 * absence.
 */
const field = (name: string) => screen.queryByTestId(`tripField.${name}`);
interface Drawn {
  type: unknown;
  props: Record<string, any>;
}
type Root = { findAll(test: (node: Drawn) => boolean): Drawn[] };
/**
 * The search covers the whole rendered tree, components as well as host elements, so one test ID
 * can turn up more than once.
 */
const allNodes = (test: (node: Drawn) => boolean): Drawn[] => (screen.UNSAFE_root as unknown as Root).findAll(test);
/**
 * Collects the children of the Text nodes, which lets a title be compared exactly, with or without
 * its mark.
 */
const titles = () => allNodes((node) => node.type === 'Text').map((node) => node.props.children);

beforeEach(() => signInDriver());

describe('the trip details', () => {
  // The row with undefined covers a trip not yet categorised: it is asked for the business fields
  // just like a business trip.
  it.each([
    ['private', false],
    ['home', false],
    ['business', true],
    [undefined, true],
  ])('for a %s trip show the business fields: %s', (category, business) => {
    openTrip(trip('t1', { category: category as never }));
    renderWithStore(<TripDetails />);
    expect(field('driver')).toBeTruthy();
    expect(field('comments')).toBeTruthy();
    for (const name of ['partner', 'company', 'reason']) {
      expect(Boolean(field(name))).toBe(business);
    }
    // The cost centre depends on the company feature and not on the category, so it is missing in
    // all four rows.
    expect(field('costCenter')).toBeNull();
  });

  it('fill in the signed-in user as driver once, and keep a driver that is an empty text', () => {
    openTrip(trip('t1'));
    renderWithStore(<TripDetails />);
    expect(getDriverlog(state()).driver).toBe('Anna Berg');
    expect(field('driver')?.props.value).toBe('Anna Berg');
    // The driver is filled in by an effect on mounting, so the second trip needs a fresh mount to
    // put the rule to the test.
    screen.unmount();

    openTrip(trip('t2', { driver: '' }));
    renderWithStore(<TripDetails />);
    expect(getDriverlog(state()).driver).toBe('');
  });

  it('write each keystroke into the working trip', () => {
    openTrip(trip('t1'));
    renderWithStore(<TripDetails />);
    fireEvent.changeText(field('partner')!, 'ACME');
    fireEvent.changeText(field('comments')!, 'Parking paid');
    expect(getDriverlog(state())).toMatchObject({ partner: 'ACME', comments: 'Parking paid' });
  });

  // The middle row pins the strict check: the text 'true' and a different key named required both
  // leave the title unmarked.
  it.each([
    [{ businessRequired: true }, true],
    [{ businessRequired: 'true', required: true }, false],
    [{}, false],
  ])('mark the cost centre of a company with the feature and settings %j: %s', (Settings, marked) => {
    // Signs in again over the shared setup, this time with the feature and the settings of the
    // row.
    signInDriver({ features: ['DriverLogTrips', 'CostCenter'], extended: { CostCenter: { Settings } } });
    openTrip(trip('t1'));
    renderWithStore(<TripDetails />);
    expect(field('costCenter')).toBeTruthy();
    expect(titles()).toContain(marked ? 'Cost Center *' : 'Cost Center');
  });
});

describe('the mixed split', () => {
  // The readings give a distance of 12.3, the number the cases below count with; fields can
  // override them or add shares.
  function drawMixed(fields = {}) {
    openTrip(trip('t1', { category: 'mixed', startMileage: 345.6, endMileage: 357.9, ...fields }));
    renderWithStore(<TripDetails />);
  }
  const remaining = () => screen.getByTestId('mixedDetails.remaining.value').props.children;

  it('shows the remaining distance in red until the shares add up, then green', () => {
    drawMixed();
    expect(remaining()).toBe('12.3 km');
    expect(styleOf('mixedDetails.remaining').backgroundColor).toBe(colors.warning);
    // 4.1 and 8.2 use up the 12.3 exactly, and the chip must reach a plain 0 despite float
    // addition.
    dispatchNow(updateDriverlog({ businessDistance: 4.1, privateDistance: 8.2 }));
    expect(remaining()).toBe('0 km');
    expect(styleOf('mixedDetails.remaining').backgroundColor).toBe(colors.green);
  });

  it('offers each slider the whole trip distance in steps of 0.1', () => {
    drawMixed({ homeDistance: 2.5 });
    // The value 2.5 is the commute share, which shows that the fake reports the last slider. The
    // maximum stays at 12.3 and is not lowered to the 9.8 that remain.
    expect(sliderFake.props()).toMatchObject({ minimumValue: 0, maximumValue: 12.3, step: 0.1, value: 2.5 });
  });

  it('shows the business fields once the business share is above 0, keeping what was typed when it goes back', () => {
    drawMixed({ partner: 'ACME' });
    expect(field('partner')).toBeNull();
    // 0.1 is one slider step, the smallest share a move can set above 0.
    dispatchNow(updateDriverlog({ businessDistance: 0.1 }));
    expect(field('partner')?.props.value).toBe('ACME');
    dispatchNow(updateDriverlog({ businessDistance: 0 }));
    expect(field('partner')).toBeNull();
    expect(getDriverlog(state()).partner).toBe('ACME');
  });

  it('takes no raise once nothing remains; the commute slider, drawn last, lowers', () => {
    drawMixed({ businessDistance: 4.1, privateDistance: 8.2 });
    // Nothing remains, and 1 is above the unset share, which counts as 0, so the move is dropped
    // and the share stays undefined.
    act(() => sliderFake.drag(1));
    expect(getDriverlog(state()).homeDistance).toBeUndefined();
    // Set past the slider rule by a direct update: the shares now exceed the trip by 1, and going
    // from 1 to 0.4 is still taken because it lowers the share.
    dispatchNow(updateDriverlog({ homeDistance: 1 }));
    act(() => sliderFake.drag(0.4));
    expect(getDriverlog(state()).homeDistance).toBe(0.4);
  });

  it('draws no chip and no sliders for a trip without readings', () => {
    // A start reading of 0 counts as no reading, so there is no distance to split.
    drawMixed({ startMileage: 0 });
    expect(screen.queryByTestId('mixedDetails')).toBeNull();
  });
});

describe('the trip infos', () => {
  it('show the end above the start, the readings with the unit, and the pencil that opens the editor', () => {
    openTrip(trip('t1', { startLocation: { lat: 52.5, lon: 13.4 } }));
    renderWithStore(<TripInfos />);
    // The pattern ends right after Location, which keeps out the date, address and edit IDs below
    // each row.
    const ids = allNodes((node) => typeof node.props.testID === 'string' && /^tripInfos\.\w+Location$/.test(node.props.testID));
    const order = ids.map((node) => String(node.props.testID));
    // Repeated IDs are reduced to their first appearance, leaving the order in which the rows are
    // drawn.
    expect(order.filter((id, index) => order.indexOf(id) === index)).toEqual(['tripInfos.endLocation', 'tripInfos.startLocation']);
    expect(screen.getByTestId('tripInfos.startLocation.address').props.children).toBe('Location not specified');
    expect(screen.getByTestId('tripInfos.endMileage.value').props.children).toBe('112.3 km');
    // The distance shows its whole part with two decimals, unlike the readings with their one.
    expect(screen.getByTestId('tripInfos.distance.value').props.children).toBe('12.00 km');
    expect(['endLocation', 'startLocation'].map((end) => screen.getByTestId(`tripInfos.${end}.edit`).props.accessibilityLabel)).toEqual([
      'Edit end location',
      'Edit start location',
    ]);
    fireEvent.press(screen.getByTestId('tripInfos.endLocation.edit'));
    expect(route()).toBe('EditLocation');
  });

  // Without the start reading the distance is unknown too, although the end reading is there.
  it('show "-" without unit for missing readings', () => {
    openTrip(trip('t1', { startMileage: 0 }));
    renderWithStore(<TripInfos />);
    expect(screen.getByTestId('tripInfos.startMileage.value').props.children).toBe('-');
    expect(screen.getByTestId('tripInfos.distance.value').props.children).toBe('-');
  });
});
