/*
 * Tests the details step of a booking against the real store, with fakes for the native date
 * picker, slider and value picker. Before each test the clock is frozen and the store is set up
 * afresh; a test then puts a booking in process, draws the screen and checks the stored booking,
 * the notice or the route. A test that needs other settings or locations calls the set-up again
 * before it puts its booking, because the set-up empties the booking. The slider is also drawn
 * alone, to see exactly which distances it reports.
 */
import '../i18n';
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { configureApi, getBookingInProcess, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking, Company, Location } from '../core';
import { dateTimePickerFake } from '../platform/dateTimePicker/fake';
import { sliderFake } from '../platform/slider/fake';
import { authToken, company, location, user } from '../testing';
import { dispatchNow, renderWithStore } from '../testing/react';
import { getNotificationProps } from '../ui';
import { BookingDetailsSelection, DistanceSlider, resetBookingInProcess, selectPickerPopupIOS, setIsNewBooking, showPickerPopupIOS } from '.';
import * as dateCheckers from './dateCheckers';
import { at, freezeNow, hm, putCollection, storeSignedInAs } from './testKit';

// The value picker's Android view is native: a stand-in keeps its props and reports a choice by index.
jest.mock('@react-native-picker/picker', () => {
  // Jest hoists this factory above the imports, so it fetches react-native itself and does not
  // rely on an import of the file.
  const { View: HostView } = jest.requireActual('react-native');
  const Stand = (props: Record<string, unknown>) => <HostView testID="platformPicker" {...props} />;
  // Items draw nothing; they matter only as children among the props that the host view keeps.
  Stand.Item = (_props: Record<string, unknown>) => null;
  return { Picker: Stand };
});

const store = getStore();
const flags = (types: string[]) => ({ business: types.includes('business'), private: types.includes('private'), service: types.includes('service') });
/**
 * General use allows all three types but bicycles only private, so a general booking gets three
 * tiles while a bicycle booking has a single type and gets none.
 */
const berlin = location({ _id: 'berlin', name: 'Berlin', allowedUsage: { general: flags(['business', 'private', 'service']), bicycle: flags(['private']) } });

/**
 * Brings the shared store to a known start: signed-in user, locations, an empty new booking, no
 * notice and the details route. Each settings entry is wrapped the way a company stores it: {
 * BookingProcess: { showEstimatedDistance: 'never' } } ends up under
 * extended.BookingProcess.Settings.
 */
function setUp({ features = ['Business', 'Private', 'Service'], settings = {}, locations = [berlin] }: {
  features?: string[];
  settings?: Record<string, unknown>;
  locations?: Location[];
} = {}) {
  const extended = Object.fromEntries(Object.entries(settings).map(([feature, values]) => [feature, { Settings: values }]));
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features, extended } as Company) }));
  putCollection(store, 'locations', locations);
  store.dispatch(resetBookingInProcess());
  store.dispatch(setIsNewBooking(true));
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(transitionTo('BookingDetailsSelection'));
}

/**
 * The given fields win over the defaults: put({ type: 'service' }) still runs from 10:00 to 12:00
 * with a distance of 20.
 */
function put(fields: Booking = {}) {
  store.dispatch(
    setBookingInProcess({
      type: 'business',
      LocationStart: berlin,
      startDate: at('2030-03-05T10:00'),
      endDate: at('2030-03-05T12:00'),
      estimatedDistance: 20,
      ...fields,
    }),
  );
}

const booking = () => getBookingInProcess(store.getState());
const notice = () => getNotificationProps(store.getState());
const draw = () => renderWithStore(<BookingDetailsSelection />);

/**
 * Undoes the current freeze of the clock. A test that freezes another time has to thaw first and
 * assign the new function here, because afterEach calls only the latest one.
 */
let thaw: () => void;
beforeAll(() => configureApi({ baseUrl: 'https://fleet.test/' }));
beforeEach(() => {
  // Rounded to the quarter, 10:05 becomes 10:00, which the last test of the iOS sheet relies on.
  thaw = freezeNow('2030-03-04T10:05');
  setUp();
});
afterEach(() => thaw());

/** The ids of the checked radios in the radio group of that name (a group is no element of its own to query by role). */
const checkedIn = (group: string) => {
  // The check for a string type keeps host elements only, since a component can carry the same
  // props as the view it draws and would match too.
  const [drawn] = screen.root.findAll((node: { type: unknown; props: { accessibilityRole?: string; accessibilityLabel?: string } }) => typeof node.type === 'string' && node.props.accessibilityRole === 'radiogroup' && node.props.accessibilityLabel === group);
  return within(drawn)
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.props.testID);
};

describe('usage tiles', () => {
  it('offer the allowed types of a new booking; a tap changes the type', async () => {
    put();
    draw();
    expect(['business', 'private', 'service'].map((type) => screen.queryByTestId(`usageType.${type}`) !== null)).toEqual([true, true, true]);
    expect(checkedIn('Type of usage')).toEqual(['usageType.business']);
    // The async act lets the work that the tap sets off settle before the booking is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('usageType.private'));
    });
    expect(booking().type).toBe('private');
    expect(checkedIn('Type of usage')).toEqual(['usageType.private']);
  });

  it.each([
    ['an edited booking', () => store.dispatch(setIsNewBooking(false)), [berlin]],
    ['a single allowed type', () => undefined, [location({ _id: 'berlin', allowedUsage: { general: flags(['business']), bicycle: flags([]) } })]],
  ])('are not drawn for %s', (_case, before, locations) => {
    setUp({ locations });
    put();
    // Has to run after setUp, which marks the booking as new and would undo the change to an
    // edited one.
    before();
    draw();
    expect(screen.queryByTestId('usageTypePicker')).toBeNull();
  });

  it('a bicycle booking offers the bicycle group only (one type here: no tiles) and no distance', () => {
    put({ type: 'private', extended: { BikeSharing: { bikeBooking: true } } });
    draw();
    expect(screen.queryByTestId('usageTypePicker')).toBeNull();
    expect(screen.queryByTestId('distanceSlider')).toBeNull();
  });
});

describe('date pickers', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  const openDate = (which: 'start' | 'end') => {
    // The '.date' field is the Android way in; on iOS the tests press the whole field and get the
    // sheet.
    fireEvent.press(screen.getByTestId(`datePickers.${which}.date`));
    return dateTimePickerFake.props();
  };

  it('bound the start by now rounded to the quarter and the end by the start plus 15 minutes', () => {
    // The 10:05 freeze is lifted before the next one is set, so that afterEach has a single freeze
    // left to undo.
    thaw();
    thaw = freezeNow('2030-03-04T10:08');
    put();
    draw();
    const start = openDate('start');
    expect(start.maximumDate).toBeUndefined();
    // 10:08 lies nearer to 10:15 than to 10:00, so the bound is rounded up here.
    expect(start.minimumDate?.toISOString()).toBe(at('2030-03-04T10:15').toJSDate().toISOString());
    const end = openDate('end');
    expect(end.minimumDate?.toISOString()).toBe(at('2030-03-05T10:15').toJSDate().toISOString());
    expect(end.maximumDate).toBeUndefined();
  });

  it("take their upper bounds from the company's latest end of the type", () => {
    // Two days from the frozen 10:05 give 10:05 as the end's bound; the start's bound is a quarter
    // earlier, 09:50. The booking is a business one, so the private 0 has no influence.
    setUp({ settings: { BookingBehaviour: { latestEndBusiness: 2 * 86400000, latestEndPrivate: 0 } } });
    put();
    draw();
    expect(openDate('start').maximumDate?.toISOString()).toBe(at('2030-03-06T09:50').toJSDate().toISOString());
    expect(openDate('end').maximumDate?.toISOString()).toBe(at('2030-03-06T10:05').toJSDate().toISOString());
  });

  it('a latest end of 0 sets no bound', () => {
    setUp({ settings: { BookingBehaviour: { latestEndBusiness: 0 } } });
    put();
    draw();
    // Taken as a length, 0 would put the end's maximum at the present moment and rule out later
    // dates.
    expect(openDate('end').maximumDate).toBeUndefined();
  });

  it('a picked start goes through the start check, which keeps the length', () => {
    put();
    draw();
    openDate('start');
    act(() => dateTimePickerFake.chooseShown('2030-03-06T10:00'));
    // The start moves one day on and the end is still at 12:00, two hours after it. Only the end's
    // time of day is compared.
    expect([String(booking().startDate), hm(booking().endDate)]).toEqual([String(at('2030-03-06T10:00')), '12:00']);
  });
});

describe('the checks when the screen opens', () => {
  let starts: jest.SpyInstance;
  let ends: jest.SpyInstance;
  beforeEach(() => {
    // Without a mock implementation the spies count the calls and still run the real checks, which
    // the corrected end at the close of the first test depends on.
    starts = jest.spyOn(dateCheckers, 'startDateChecker');
    ends = jest.spyOn(dateCheckers, 'endDateChecker');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an edited booking', { _id: 'b1' }],
    ['a booking with a vehicle', { vehicleId: 'golf' }],
  ])('run once each for %s, the end as it was drawn', (_case, fields) => {
    // Five minutes is less than the quarter a booking must last, so the end check has something to
    // correct.
    put({ ...fields, startDate: at('2030-03-05T10:00'), endDate: at('2030-03-05T10:05') });
    draw();
    expect(starts).toHaveBeenCalledTimes(1);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(starts.mock.invocationCallOrder[0]).toBeLessThan(ends.mock.invocationCallOrder[0]);
    // The end check gets the end of the first draw, whatever the start check has meanwhile done to
    // the stored one.
    expect(hm(ends.mock.calls[0][0].endDate)).toBe('10:05');
    // The end check lengthened the too-short booking.
    expect(hm(booking().endDate)).toBe('10:15');
  });

  it('do not run for a new booking without a vehicle', () => {
    put();
    draw();
    expect([starts.mock.calls.length, ends.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('distance slider', () => {
  // Draws the slider alone with a fixed value: reported distances are collected but never fed back
  // as a new value. The test that needs the round trip through the store draws the whole screen.
  const slider = (value: number) => {
    const stored: number[] = [];
    renderWithStore(<DistanceSlider value={value} unit="km" onComplete={(distance) => stored.push(distance)} />);
    return stored;
  };
  const field = () => screen.getByTestId('distanceSlider.input');

  // 100 is the highest short distance and still opens as short; 101 is the first that opens as
  // long.
  it.each([
    [100, 'short', 100],
    [101, 'long', 2000],
  ])('a stored %s opens as a %s trip (maximum %s)', (value, type, max) => {
    slider(value);
    expect(checkedIn('Estimated distance')).toEqual([`distanceSlider.${type}`]);
    expect(sliderFake.props()).toMatchObject({ maximumValue: max, value });
  });

  it('refuses a typed 150 on a short trip and takes letters as 0', () => {
    const stored = slider(40);
    fireEvent.changeText(field(), '150');
    // Refusing the text still reports once, with the 40 that was valid before.
    expect(stored).toEqual([40]);
    expect(field().props.value).toBe('40');
    fireEvent.changeText(field(), 'abc');
    expect(stored).toEqual([40, 0]);
  });

  // Here the whole text changes at once, as when pasting. Text that is no plain number counts as 0
  // and is not cut down to its digits, so '12abc' gives 0 and not 12. A fraction stores its whole
  // part while the field keeps the text as put in.
  it.each([
    ['-5', 0, '0'],
    ['12abc', 0, '0'],
    ['1e2', 0, '0'],
    ['12.5', 12, '12.5'],
    ['', 0, ''],
    ['12', 12, '12'],
    [' 7 ', 7, ' 7 '],
  ])('takes %j put in whole as %s and shows %j', (text, expected, shown) => {
    const stored = slider(40);
    fireEvent.changeText(field(), text);
    expect(stored).toEqual([expected]);
    expect(field().props.value).toBe(shown);
  });

  /** Types the keys one by one into the cleared field, as a keyboard does. */
  const type = (keys: string) => {
    // Clearing the field reports 0, which is why the lists of stored values for typed keys begin
    // with 0.
    fireEvent.changeText(field(), '');
    for (const key of keys) {
      // Each key is added to what the field shows now, not to the keys typed so far, so a refused
      // key is missing from the next text.
      fireEvent.changeText(field(), `${field().props.value}${key}`);
    }
  };

  // For '1a2' the field reports 0 and 1, drops the letter without a report, then reports 12. For
  // '150' the last key would pass the short maximum of 100, so 15 is reported a second time. The
  // fraction in '2.5' stays visible until the field is left, then the stored 2 is shown.
  it.each([
    ['2.5', [0, 2, 2, 2], '2.5', '2'],
    ['2,5', [0, 2, 2, 2], '2,5', '2'],
    ['1a2', [0, 1, 12], '12', '12'],
    ['-3', [0, 3], '3', '3'],
    ['150', [0, 1, 15, 15], '15', '15'],
  ])('typed key by key, %j stores %j, shows %j and %j once the field is left', (keys, stored, shown, left) => {
    const completed = slider(40);
    type(keys);
    expect(completed).toEqual(stored);
    expect(field().props.value).toBe(shown);
    act(() => fireEvent(field(), 'blur'));
    expect(field().props.value).toBe(left);
  });

  it('a letter typed into the middle is not taken, and the thumb then shows its own value', () => {
    const completed = slider(40);
    // One character more than the shown '40' is treated as a keystroke and dropped, whereas the
    // wholly different 'abc' in the earlier test counts as 0.
    fireEvent.changeText(field(), '4x0');
    expect(completed).toEqual([]);
    expect(field().props.value).toBe('40');
    fireEvent.changeText(field(), '4.0');
    // Moving the thumb replaces the typed '4.0', so the text does not outlast the value it stood
    // for.
    act(() => sliderFake.drag(57));
    expect(field().props.value).toBe('58');
  });

  it('follows the thumb without storing and stores where it is let go', () => {
    const stored = slider(40);
    act(() => sliderFake.drag(57));
    expect(field().props.value).toBe('58');
    expect(stored).toEqual([]);
    // The thumb's raw position is not what gets stored: 60.4 becomes 60, just as the drag to 57 is
    // shown as 58.
    act(() => sliderFake.release(60.4));
    expect(stored).toEqual([60]);
  });

  it('a long trip of 150 switched to short stores 100 and then switching to long keeps 100', () => {
    put({ estimatedDistance: 150 });
    draw();
    // 150 is above the short maximum, so it is cut to 100 and stored at once; the old distance is
    // not remembered for the way back.
    act(() => fireEvent.press(screen.getByTestId('distanceSlider.short')));
    expect(booking().estimatedDistance).toBe(100);
    expect(checkedIn('Estimated distance')).toEqual(['distanceSlider.short']);
    expect(sliderFake.props().maximumValue).toBe(100);
    // A stored 100 would open as a short trip, so the choice of long has to hold against the value
    // that comes back from the store.
    act(() => fireEvent.press(screen.getByTestId('distanceSlider.long')));
    expect(booking().estimatedDistance).toBe(100);
    expect(sliderFake.props().maximumValue).toBe(2000);
  });

  // Two settings hide the slider: 'never', and 'byFeature' when no feature calls for it. A missing
  // or empty setting shows it, as 'always' does.
  it.each([
    ['not set', [], {}, true],
    ['"always"', [], { showEstimatedDistance: 'always' }, true],
    ['empty', [], { showEstimatedDistance: '' }, true],
    ['"byFeature" without pricing or e-mobility', [], { showEstimatedDistance: 'byFeature' }, false],
    ['"byFeature" with pricing', ['VehiclePricing'], { showEstimatedDistance: 'byFeature' }, true],
    ['"never"', [], { showEstimatedDistance: 'never' }, false],
  ])('with the setting %s is shown: %s', (_case, features, settings, shown) => {
    setUp({ features: ['Business', ...features], settings: { BookingProcess: settings } });
    put();
    draw();
    expect(screen.queryByTestId('distanceSlider') !== null).toBe(shown);
  });
});

describe('"Next" and the opening hours', () => {
  // Berlin is closed on Sundays: 2030-03-10 is one.
  const sunday = { startDate: at('2030-03-10T10:00'), endDate: at('2030-03-11T10:00') };
  const route = () => getCurrentRoute(store.getState()).key;
  const next = () => act(() => fireEvent.press(screen.getByTestId('bookingDetails.next')));

  it('goes on for a service booking outside the opening hours', () => {
    put({ ...sunday, type: 'service' });
    draw();
    next();
    // Service bookings pass the opening hours by, so the same closed day raises no notice.
    expect(notice()).toBeFalsy();
    expect(route()).toBe('BookingVehicleList');
  });

  it('goes on inside the opening hours', () => {
    put();
    draw();
    next();
    expect(route()).toBe('BookingVehicleList');
  });

  it('blocks with the blocking text when booking outside the hours is switched off', () => {
    setUp({ settings: { BookingProcess: { canBookOutsideOpeningHours: false } } });
    put(sunday);
    draw();
    next();
    expect(notice()).toMatchObject({ type: 'error', content: 'alert.startDateNotWithinOpeningHoursBlocking' });
    // Without buttons the notice offers no way on, which is what sets it apart from the question
    // in the next test.
    expect(notice()?.buttons).toBeUndefined();
    expect(route()).toBe('BookingDetailsSelection');
  });

  it('asks when the setting is not there; "option.yes" goes on and "option.no" stays', () => {
    put(sunday);
    draw();
    next();
    expect(notice()?.content).toBe('alert.startDateNotWithinOpeningHours');
    // The screen under test does not draw the notice, so the buttons are taken from the store as
    // elements and their onPress is called directly. Their order, no before yes, is the one
    // pressNext builds.
    const [no, yes] = notice()?.buttons as React.ReactElement<{ onPress: () => void; text: string }>[];
    expect([no.props.text, yes.props.text]).toEqual(['No', 'Yes']);
    act(() => no.props.onPress());
    expect([notice(), route()]).toEqual([null, 'BookingDetailsSelection']);
    // The refusal cleared the notice, so this press runs the check again and yields new buttons.
    next();
    act(() => (notice()?.buttons as React.ReactElement<{ onPress: () => void }>[])[1].props.onPress());
    expect(route()).toBe('BookingVehicleList');
  });
});

describe('iOS date sheet', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('a tap on the end opens the sheet in place of "Next" with quarter-hour steps; each turn is checked at once', () => {
    put();
    draw();
    fireEvent.press(screen.getByTestId('datePickers.end'));
    expect(selectPickerPopupIOS(store.getState())).toBe('DateTimePickerPopupIOS');
    expect(screen.queryByTestId('bookingDetails.next')).toBeNull();
    expect(screen.getByTestId('dateTimePickerPopup.confirm.text').props.children).toBe('SELECT END TIME');
    expect(dateTimePickerFake.props()).toMatchObject({ mode: 'datetime', minuteInterval: 15 });
    // The new end must be in the booking before anything is confirmed.
    act(() => dateTimePickerFake.chooseShown('2030-03-05T13:00'));
    expect(hm(booking().endDate)).toBe('13:00');
    // Confirming has only the sheet left to close, after which "Next" takes its place again.
    act(() => fireEvent.press(screen.getByTestId('dateTimePickerPopup.confirm')));
    expect(selectPickerPopupIOS(store.getState())).toBeUndefined();
    expect(screen.getByTestId('bookingDetails.next')).toBeTruthy();
  });

  it('closes an open sheet when the screen closes', () => {
    put();
    const { unmount } = draw();
    fireEvent.press(screen.getByTestId('datePickers.start'));
    // Unmounting runs the clean-up of the screen's effect, which clears the sheet from the store.
    unmount();
    expect(selectPickerPopupIOS(store.getState())).toBeUndefined();
  });

  it('the sheet without a model minimum starts at now rounded to the quarter', () => {
    put();
    draw();
    // This model carries only a date, so the sheet has to supply the minimum itself: the frozen
    // 10:05 rounded down to 10:00.
    dispatchNow(showPickerPopupIOS('DateTimePickerPopupIOS', { datePickerModel: { date: at('2030-03-05T10:00') }, buttonText: 'x' }));
    expect(dateTimePickerFake.props().minimumDate?.toISOString()).toBe(at('2030-03-04T10:00').toJSDate().toISOString());
  });
});
