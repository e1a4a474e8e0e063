/*
 * Renders the vehicle widgets against the store and checks what they draw for a given vehicle,
 * booking, set of company features and online state. Tests that depend on such state set it first,
 * by dispatching, signing in or filling a cached list, and render afterwards. What was drawn is
 * then found by test id and judged by its props and styles. A slice registered here plays the part
 * of the booking flow, so that the card can find a booking in process.
 */
import React from 'react';
import { Text } from 'react-native';
import { configure, screen } from '@testing-library/react-native';
import { colors, config, getFormatters, registerReducer, t, updateServer } from '../../core';
import type { AppAction, Booking, SliceTable, Vehicle } from '../../core';
import '../../i18n';
import { booking, company, location, vehicle } from '../../testing';
import { cacheList, dispatchNow, renderWithStore, signIn, styleOf } from '../../testing/react';
import { BrandIcon } from './BrandIcon';
import { EngineTransmission, engineTransmissionText } from './EngineTransmission';
import { NumberPlate } from './NumberPlate';
import { Pin } from './Pin';
import { VehicleDetails } from './VehicleDetails';
import { VehicleDetailsCard } from './VehicleDetailsCard';
import { VehicleImage } from './VehicleImage';
import { VehicleImageAndStatus } from './VehicleImageAndStatus';

// Queries also match elements hidden from accessibility. Without this, `has` would report such an
// element as absent although it is drawn.
configure({ defaultIncludeHiddenElements: true });

// The booking being created; the booking flow keeps it in this slice.
const bookingInProcess: SliceTable = { initialState: {}, SET_TEST_BOOKING_IN_PROCESS: (_state: unknown, action: AppAction) => ({ booking: action.booking }) };
// Has to be registered before a test dispatches SET_TEST_BOOKING_IN_PROCESS. The handler returns a
// new state with just the action's booking, so nothing of an earlier booking is merged in.
registerReducer(bookingInProcess, 'bookingInProcess');

/**
 * The query gives null instead of throwing when nothing matches, so this serves for absence too;
 * two matches would still throw.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Reads the first match in the component tree, the outermost one, which carries the `name` the
 * widget asked for. The result is undefined when no icon is drawn.
 */
const categoryIcon = () => screen.UNSAFE_queryAllByProps({ testID: 'vehicleImage.category' })[0]?.props.name;

/**
 * `null` is the unknown state, which the widgets must tell apart from false. The expected picture
 * addresses below start with the same `config.baseUrl` that is dispatched here.
 */
function setOnline(online: boolean | null) {
  dispatchNow(updateServer({ baseUrl: config.baseUrl, online }));
}

/**
 * "Business" is there in both cases, so the two companies differ in "VehiclePricing" alone.
 */
function pricing(on: boolean) {
  signIn({ company: company({ features: on ? ['Business', 'VehiclePricing'] : ['Business'] }) });
}

describe('VehicleImage', () => {
  // A picture needs an `imageID` and a connection. The same golf.png gives way to the compact icon
  // offline, and a limousine, having no icon, then shows neither.
  it.each([
    ['a picture online', { imageID: 'golf.png', category: 'compact' }, true, true, undefined],
    ['its category icon offline', { imageID: 'golf.png', category: 'compact' }, false, false, 'compact'],
    ['the fullsize icon for premium without a picture', { imageID: undefined, category: 'premium' }, true, false, 'fullsize'],
    ['the fullsize icon for premium offline', { imageID: 'a.png', category: 'premium' }, false, false, 'fullsize'],
    ['nothing for a category without an icon', { imageID: undefined, category: 'limousine' }, true, false, undefined],
    ['nothing offline for a category without an icon', { imageID: 'x.png', category: 'limousine' }, false, false, undefined],
  ])('shows %s', (_name, overrides, online, picture, icon) => {
    setOnline(online);
    renderWithStore(<VehicleImage vehicle={vehicle(overrides)} />);
    expect(has('vehicleImage.picture')).toBe(picture);
    expect(categoryIcon()).toBe(icon);
    // The one row that draws a picture uses golf.png, so the address can be written out in full.
    if (picture) {
      expect(screen.getByTestId('vehicleImage.picture').props.source).toEqual({ uri: `${config.baseUrl}assets/images/vehicles/golf.png` });
    }
  });

  // With its slashes turned into %2F, `../../users/me` stays one name below the vehicles folder.
  // Percent-encoding leaves dots alone, so "." and ".." would still be read as steps in the path;
  // for them no picture is drawn at all.
  it.each([
    ['a slash, as one part', '../../users/me', `${config.baseUrl}assets/images/vehicles/..%2F..%2Fusers%2Fme`],
    ['a query and a fragment', 'golf.png?x#y', `${config.baseUrl}assets/images/vehicles/golf.png%3Fx%23y`],
    ['a backslash', '..\\x', `${config.baseUrl}assets/images/vehicles/..%5Cx`],
    ['".."', '..', undefined],
    ['"."', '.', undefined],
  ])('puts a picture id with %s into its address as one path part', (_name, imageID, uri) => {
    setOnline(true);
    renderWithStore(<VehicleImage vehicle={vehicle({ imageID, category: 'compact' })} />);
    // When no picture is drawn both sides are undefined, so one comparison covers the accepted and
    // the refused ids.
    expect(screen.queryByTestId('vehicleImage.picture')?.props.source).toEqual(uri === undefined ? undefined : { uri });
    // A picture id that cannot be one part counts as none: the category icon stands in.
    expect(categoryIcon()).toBe(uri === undefined ? 'compact' : undefined);
  });

  // The last two rows use the same record: it has no line online and has one offline, so the line
  // depends on what is drawn and not on the record alone.
  it.each([
    ['an icon', { imageID: undefined, category: 'city' }, true, true],
    ['no icon online', { imageID: undefined, category: 'limousine' }, true, false],
    ['a picture online', { imageID: 'a.png' }, true, false],
    ['a picture offline', { imageID: 'a.png' }, false, true],
  ])('draws the bottom line with %s: %s', (_name, overrides, online, line) => {
    setOnline(online);
    renderWithStore(<VehicleImage vehicle={vehicle(overrides)} customStyle={{ height: 120 }} />);
    // Only the presence of a width is compared, so the thickness of the line may change without
    // breaking this.
    expect(styleOf('vehicleImage').borderBottomWidth !== undefined).toBe(line);
    expect(styleOf('vehicleImage').height).toBe(120);
  });

  // `null` is falsy, so a plain truthiness test of the online state would take it for offline and
  // drop the picture.
  it('counts an unknown online state as online', () => {
    setOnline(null);
    renderWithStore(<VehicleImage vehicle={vehicle({ imageID: 'a.png' })} withBrand />);
    expect(has('vehicleImage.picture')).toBe(true);
    expect(has('vehicleImage.brand')).toBe(true);
  });
});

describe('small vehicle widgets', () => {
  it('BrandIcon shows the edition logo for a brand the list lacks', () => {
    // `vehicleBrands` has no entry of this name. The expected left of -20 is half the width of 40,
    // which shifts the badge to the left by half of itself.
    render(<BrandIcon vehicle={vehicle({ brand: 'Unheard Motors' })} />);
    expect(has('brandIcon.logo')).toBe(true);
    expect(styleOf('brandIcon')).toMatchObject({ width: 40, left: -20 });
  });

  // A missing engine is not left out of the text: undefined goes into the translation key as a
  // word, and the text for a missing translation takes the first place before the dot.
  it.each([
    ['an electric automatic', { engine: 'electric', transmission: 'automatic' }, `${t('bookingProcess.electric')} • ${t('bookingProcess.automatic')}`],
    ['no engine', { engine: undefined, transmission: 'manual' }, `Missing Translation: bookingProcess.undefined • ${t('bookingProcess.manual')}`],
  ])('EngineTransmission of %s', (_name, overrides, expected) => {
    expect(engineTransmissionText(vehicle(overrides))).toBe(expected);
    render(<EngineTransmission vehicle={vehicle(overrides)} customStyles={{ engineTransmissionText: { color: 'red' } }} />);
    expect(screen.getByTestId('engineTransmission.text').props.children).toBe(expected);
    // The override names the colour alone, so the font size of 11 shows that the widget's own
    // style is merged with it and not replaced.
    expect(styleOf('engineTransmission.text')).toMatchObject({ color: 'red', fontSize: 11 });
  });

  it('NumberPlate keeps to one line and takes its customStyles', () => {
    render(<NumberPlate numberPlate="B-MV 1234" customStyles={{ numberPlate: { borderColor: 'black' } }} />);
    expect(screen.getByTestId('numberPlate.text').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', children: 'B-MV 1234' });
    // The radius of 4 is the widget's own and must survive an override that sets just the border
    // colour.
    expect(styleOf('numberPlate')).toMatchObject({ borderColor: 'black', borderRadius: 4 });
  });

  it('Pin shows the PIN', () => {
    render(<Pin pin={4711} />);
    // The PIN goes in as a number and must come out as a text; `toBe` would not accept 4711 for
    // '4711'.
    expect(screen.getByTestId('pin.text').props.children).toBe('4711');
  });

  // Beside a left strip the right one starts at 50%. Alone it moves to 0 but keeps its width of
  // 50%, so it does not grow to fill the row.
  it.each([
    ['both strips', 'Cost', true, '50%'],
    ['a right strip alone, in the left half', '', true, 0],
  ])('VehicleImageAndStatus with %s', (_name, left, right, rightAt) => {
    renderWithStore(<VehicleImageAndStatus vehicle={vehicle()} overlayTextLeft={left} overlayRightComponent={right ? <Text>r</Text> : undefined} overlayColorRight="" />);
    expect(has('vehicleImageAndStatus.left')).toBe(left !== '');
    expect(styleOf('vehicleImageAndStatus.right')).toMatchObject({ left: rightAt, width: '50%' });
  });
});

/**
 * The result is handed back because one test unmounts its first widget before it renders the next.
 */
function render(node: React.ReactElement) {
  return renderWithStore(node);
}

describe('VehicleDetails', () => {
  const electric = (estimatedRange?: number) => vehicle({ eData: { estimatedRange: estimatedRange as number }, engine: 'electric' });
  // Gives the text of one strip, or undefined when the strip is not drawn. It takes the Text
  // components of the whole tree, keeps those that `isInside` finds below the strip, and joins
  // their children. A number and its unit passed as separate children, such as 180 and " km", thus
  // still read "180 km".
  const stripText = (side: 'left' | 'right') => {
    const strip = screen.queryByTestId(`vehicleDetails.image.${side}`);
    if (!strip) {
      return undefined;
    }
    return screen.UNSAFE_getAllByType(Text).filter((text) => isInside(text, strip)).map((text) => text.props.children).flat().join('');
  };

  // The expected texts come from the formatter itself, so these rows check whether the strip
  // appears and not how an amount is written.
  it.each([
    ['a cost', 24.5, true, getFormatters(undefined).currency(24.5)],
    ['a cost of 0', 0, true, getFormatters(undefined).currency(0)],
    ['no cost', undefined, true, undefined],
    ['pricing off', 24.5, false, undefined],
  ])('shows the cost strip for %s', (_name, cost, on, expected) => {
    pricing(on);
    render(<VehicleDetails vehicle={vehicle()} booking={booking({ cost })} />);
    expect(stripText('left')).toBe(expected);
  });

  it('shows no cost strip without a booking', () => {
    // Pricing is on, so it is the missing booking alone that keeps the strip away.
    pricing(true);
    render(<VehicleDetails vehicle={vehicle()} />);
    expect(stripText('left')).toBeUndefined();
  });

  it('formats the cost in the currency of the booking start location', () => {
    pricing(true);
    const depot = location({ extended: { currency: 'USD' } });
    // The booking names its start location by id, so the depot must be in the cached list before
    // the render. Its USD then replaces the euro, and 12.5 reads $12.50.
    cacheList('locations', [depot]);
    render(<VehicleDetails vehicle={vehicle()} booking={booking({ cost: 12.5, locationStartId: depot._id })} />);
    expect(stripText('left')).toBe('$12.50');
  });

  // Green needs a known distance that the range reaches: 180 against 150 is green, while 180
  // against 200 and 180 against no distance both get the warning colour.
  it.each([
    ['short of the distance', 180, 200, '180 km', colors.warning],
    ['beyond the distance', 180, 150, '180 km', colors.green],
    ['without an estimated distance', 180, undefined, '180 km', colors.warning],
    ['for a range of 0', 0, 100, undefined, undefined],
    ['without a range', undefined, 100, undefined, undefined],
  ])('shows the range strip %s', (_name, range, distance, text, color) => {
    // With pricing off there is no cost strip, so the range strip stands alone and is expected at
    // left 0.
    pricing(false);
    render(<VehicleDetails vehicle={electric(range)} booking={booking({ estimatedDistance: distance })} />);
    expect(stripText('right')).toBe(text);
    // Rows without a strip have no colour, and there is no element whose style could be read.
    if (color) {
      expect(styleOf('vehicleDetails.image.right')).toMatchObject({ backgroundColor: color, left: 0 });
    }
  });

  it('puts the range strip in the right half beside a cost strip', () => {
    pricing(true);
    render(<VehicleDetails vehicle={electric(120)} booking={booking({ cost: 3, estimatedDistance: 10 })} color="#654321" />);
    expect(styleOf('vehicleDetails.image.right').left).toBe('50%');
    expect(styleOf('vehicleDetails.image.left').backgroundColor).toBe('#654321');
  });

  // An `actionButton` takes the arrow's place even when it is a plain `true`, which has nothing to
  // draw, so that row ends up with neither.
  it.each([
    ['the arrow by default', {}, true, false],
    ['the button and no arrow', { actionButton: <Text testID="action">Go</Text> }, false, true],
    ['neither for a plain true', { actionButton: true }, false, false],
    ['neither with the arrow off', { arrowIcon: false }, false, false],
  ])('draws %s', (_name, props, arrow, action) => {
    render(<VehicleDetails vehicle={vehicle()} {...props} />);
    expect(has('vehicleDetails.arrow')).toBe(arrow);
    expect(has('action')).toBe(action);
  });

  // A row counts as selected when `checkSelection` is on and the booking's `vehicleId` is the
  // vehicle's own id; the other two rows each take away one of these.
  it.each([
    ['selected', true, 'same', colors.backgroundGray, 1],
    ['not selected without checkSelection', false, 'same', colors.white, undefined],
    ['not selected for another vehicle', true, 'other', colors.white, undefined],
  ])('draws a row %s', (_name, checkSelection, which, background, sides) => {
    const car = vehicle();
    render(<VehicleDetails vehicle={car} booking={booking({ vehicleId: which === 'same' ? car._id : 'another' })} checkSelection={checkSelection} />);
    expect(styleOf('vehicleDetails.row')).toMatchObject({ backgroundColor: background, borderBottomWidth: 1 });
    // A row that is not selected sets no `borderWidth` at all, hence undefined and not 0. The
    // bottom line of 1 is there in either case.
    expect(styleOf('vehicleDetails.row').borderWidth).toBe(sides);
  });

  it('draws nothing for an empty vehicle and the comment only when asked', () => {
    // An empty object is truthy, so the widget has to look at more than whether a vehicle was
    // passed.
    const { unmount } = render(<VehicleDetails vehicle={{}} />);
    expect(has('vehicleDetails')).toBe(false);
    unmount();
    render(<VehicleDetails vehicle={vehicle({ comment: 'Key in the glovebox' })} showComment customStyles={{ vehicleDetails: { paddingRight: 0 } }} />);
    expect(screen.getByTestId('vehicleDetails.comment.title').props.children).toBe(t('vehicle.additionalInfo'));
    expect(styleOf('vehicleDetails.row').paddingRight).toBe(0);
  });
});

describe('VehicleDetailsCard', () => {
  // The first test renders the card without a vehicle, so the car must be found through the
  // booking's `vehicleId`; that is why it goes into the cached list too.
  function inProcess(record: Booking, car: Vehicle) {
    cacheList('myVehicles', [car]);
    dispatchNow({ type: 'SET_TEST_BOOKING_IN_PROCESS', booking: record });
  }

  // A cost of 0 shows no badge here, unlike the strip in `VehicleDetails`, which shows 0 as an
  // amount.
  it.each([
    ['a cost', 30, true, true],
    ['a cost of 0', 0, true, false],
    ['no cost', undefined, true, false],
    ['pricing off', 30, false, false],
  ])('shows the cost badge of the booking in process for %s: %s', (_name, cost, on, badge) => {
    pricing(on);
    const car = vehicle();
    inProcess(booking({ cost, vehicleId: car._id }), car);
    render(<VehicleDetailsCard />);
    expect(has('vehicleDetailsCard.cost')).toBe(badge);
    expect(screen.getByTestId('vehicleDetailsCard.name').props.children).toBe('Volkswagen Golf');
  });

  it('shows a given vehicle without a booking, with its VIN when asked', () => {
    pricing(true);
    const car = vehicle({ vin: 'WVW123', comment: 'Winter tyres' });
    // The booking in process has a cost and pricing is on, but it belongs to another vehicle. Its
    // cost must not appear on the vehicle passed in.
    inProcess(booking({ cost: 30, vehicleId: 'another' }), vehicle());
    render(<VehicleDetailsCard vehicle={car} showVIN />);
    expect(screen.getByTestId('vehicleDetailsCard.vin').props.children).toBe(`${t('vehicle.vin')}: WVW123`);
    expect(has('vehicleDetailsCard.cost')).toBe(false);
    expect(has('vehicleDetailsCard.comment')).toBe(true);
    expect(styleOf('vehicleDetailsCard.image').height).toBe(180);
  });

  it('draws nothing without any vehicle', () => {
    pricing(true);
    // An empty booking has no `vehicleId`, and it also replaces the booking an earlier test may
    // have left in the slice.
    dispatchNow({ type: 'SET_TEST_BOOKING_IN_PROCESS', booking: {} });
    render(<VehicleDetailsCard />);
    expect(has('vehicleDetailsCard')).toBe(false);
  });
});

/**
 * Climbs the parents and compares them by identity until the root, whose parent is null, ends the
 * walk with false. The walk starts at the parent, so a node does not count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  let current = node.parent as { parent: unknown } | null;
  while (current) {
    if (current === ancestor) {
      return true;
    }
    current = current.parent as { parent: unknown } | null;
  }
  return false;
}
