/*
 * Renders the small list widgets one by one and checks what a screen relies on: the drawn parts,
 * their sizes and colours, and what the callbacks report. Parts are found by ids built from the
 * widget's name, and styles are read through `styleOf`. Expected texts come from the same
 * catalogue and formatter functions the app uses, so a changed wording does not break the tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors, headerTextFormatter, t } from '../../core';
import '../../i18n';
import { vehicle } from '../../testing';
import { Checkbox } from './Checkbox';
import { InfoCard, SuccessCard } from './cards';
import { MenuItem } from './MenuItem';
import { SectionHeader } from './SectionHeader';
import { StarRating } from './StarRating';
import { StateRow } from './StateRow';
import { VehiclePlaceholder } from './VehiclePlaceholder';
import { styleOf } from '../../testing/react';

// Lets the queries also find elements hidden from accessibility, so a part counts as absent when
// it is not rendered, not when it is merely hidden.
configure({ defaultIncludeHiddenElements: true });


describe('StateRow', () => {
  // The label is given as a catalogue key and the value as a state word; both end as the same
  // translated text.
  it('draws the label, the value and the icon over its defaults', () => {
    render(<StateRow label="vehicleState.locked" icon={{ name: 'lock', size: 24 }} state={{ central_lock: 'locked' }} property="central_lock" />);
    expect(screen.getByTestId('stateRow.label').props.children).toBe(t('vehicleState.locked'));
    expect(screen.getByTestId('stateRow.value').props.children).toBe(t('vehicleState.locked'));
    expect(screen.getByTestId('stateRow.icon').props).toMatchObject({ width: 24, stroke: colors.stateRowIcon });
    expect(styleOf('stateRow')).toMatchObject({ height: 60, borderBottomWidth: 1, marginBottom: 2 });
  });

  // A `Component` takes the place of the standard value text, so even a given `rowValue` is not
  // shown.
  it('lets a Component draw the value from the state and the vehicle', () => {
    const car = vehicle({ numberPlate: 'B-XY 1' });
    const Value = ({ state, vehicle: given }: { state?: Record<string, unknown> | null; vehicle?: { numberPlate?: string } | null }) => (
      <Text testID="own">{`${String(state?.fuel_level)} ${given?.numberPlate}`}</Text>
    );
    render(<StateRow label="x" state={{ fuel_level: 80 }} vehicle={car} Component={Value} rowValue="ignored" />);
    expect(screen.getByTestId('own').props.children).toBe('80 B-XY 1');
    expect(screen.queryByTestId('stateRow.value')).toBeNull();
  });

  // Merging works within each group: the value turns red but keeps its font size of 14, and the
  // row's height becomes 40 while its white background stays.
  it('merges customStyles over its groups', () => {
    render(<StateRow label="x" rowValue="1" customStyles={{ property: { color: 'red' }, stateRow: { height: 40 } }} />);
    expect(styleOf('stateRow.value')).toMatchObject({ color: 'red', fontSize: 14 });
    expect(styleOf('stateRow')).toMatchObject({ height: 40, backgroundColor: colors.white });
  });
});

describe('StarRating', () => {
  // Compares with `mainColor`, so it suits stars without a `color` of their own; the press test
  // below reads its colour directly.
  const active = () => [0, 1, 2, 3, 4].map((index) => styleOf(`starRating.${index}`).backgroundColor === colors.mainColor);

  // A star is lit when its zero-based index is below the rating: 2.5 lights indexes 0, 1 and 2, so
  // a half counts as a whole star.
  it.each([
    [0, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
    [2, [true, true, false, false, false]],
    [2.5, [true, true, true, false, false]],
  ])('with rating %s lights %j', (rating, expected) => {
    render(<StarRating rating={rating} />);
    expect(active()).toEqual(expected);
    expect(styleOf('starRating.4').backgroundColor).toBe(expected[4] ? colors.mainColor : colors.unclickedStar);
  });

  // The callback gets the zero-based index, not a count: the third star reports 2, whereas a
  // rating of 2 lights just the first two stars.
  it('reports a press on the third star as 2', () => {
    const onStarClicked = jest.fn();
    render(<StarRating rating={1} onStarClicked={onStarClicked} color="#123456" small />);
    fireEvent.press(screen.getByTestId('starRating.2.press'));
    expect(onStarClicked).toHaveBeenCalledWith(2);
    expect(styleOf('starRating.0')).toMatchObject({ width: 22, backgroundColor: '#123456' });
  });

  it('has no touchable stars without onStarClicked', () => {
    render(<StarRating rating={3} />);
    expect(screen.queryByTestId('starRating.0.press')).toBeNull();
    expect(styleOf('starRating.0').width).toBe(40);
  });
});

describe('Checkbox', () => {
  // Gives null for a disc that is not drawn, since `styleOf` is reached only after the query has
  // found the part.
  const diameters = () => ['outer', 'middle', 'inner'].map((part) => screen.queryByTestId(`checkbox.${part}`) && styleOf(`checkbox.${part}`).width);

  // Sizes not given follow from the next larger disc: the middle is the outer less 4, the inner is
  // the middle less 6. So 28 gives 24 and 18, and 20 gives 16 and 10.
  it.each([
    ['the defaults', {}, [28, 24, 18]],
    ['an outer size of 20', { outerSize: 20 }, [20, 16, 10]],
    ['sizes of 0 as not given', { outerSize: 20, filterSize: 0, innerSize: 0 }, [20, 16, 10]],
    ['its own middle and inner sizes', { outerSize: 30, filterSize: 20, innerSize: 8 }, [30, 20, 8]],
  ])('draws discs with %s', (_name, sizes, expected) => {
    render(<Checkbox checked {...sizes} />);
    expect(diameters()).toEqual(expected);
  });

  // The test plays the parent: a press reports the opposite of the `checked` passed in, and the
  // rerender hands the new value back before the second press.
  it('reports the negation and draws the dot only when checked', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<Checkbox checked={false} onToggle={onToggle} label="Accept" />);
    expect(screen.queryByTestId('checkbox.inner')).toBeNull();
    fireEvent.press(screen.getByTestId('checkbox.box'));
    expect(onToggle).toHaveBeenLastCalledWith(true);
    rerender(<Checkbox checked onToggle={onToggle} label="Accept" />);
    fireEvent.press(screen.getByTestId('checkbox.box'));
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(styleOf('checkbox.inner').backgroundColor).toBe(colors.mainColor);
  });

  // A text label doubles as the accessible name. A label given as an element comes with
  // `accessibilityLabel` to supply the name.
  it.each([
    ['its text label', { label: 'Accept', onToggle: jest.fn() }, 'Accept'],
    ['the name given beside a drawn label', { label: <Text>Terms</Text>, accessibilityLabel: 'Terms', onToggle: jest.fn() }, 'Terms'],
  ])('is a check box named by %s', (_name, props, name) => {
    render(<Checkbox checked {...props} />);
    expect(screen.getByTestId('checkbox.box').props).toMatchObject({ accessibilityRole: 'checkbox', accessibilityState: { checked: true }, accessibilityLabel: name });
  });

  it('without a toggle is only a drawing, for a control around it that carries the state', () => {
    render(<Checkbox checked />);
    expect(screen.getByTestId('checkbox.box').props.accessibilityRole).toBeUndefined();
    // A press handler may sit on the element as `onClick` or `onPress`, so both are looked at.
    expect(screen.getByTestId('checkbox.box').props.onClick ?? screen.getByTestId('checkbox.box').props.onPress).toBeUndefined();
    expect(screen.getByTestId('checkbox.inner')).toBeTruthy();
  });

  // The cast gets the number past the type of `label`, to show that such a value is ignored and
  // not drawn.
  it.each([
    ['a text', 'Accept', true],
    ['a number', 3, false],
  ])('draws a label given as %s: %s', (_name, label, drawn) => {
    render(<Checkbox label={label as never} />);
    expect(screen.queryByTestId('checkbox.label') !== null).toBe(drawn);
  });
});

describe('drawing-only widgets', () => {
  it('MenuItem reports a press and always has the arrow', () => {
    const onPress = jest.fn();
    render(<MenuItem text="FAQ" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('menuItem'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('menuItem.arrow').props).toMatchObject({ width: 16, stroke: colors.borderGray });
  });

  it('SectionHeader formats its text', () => {
    render(<SectionHeader text="MY TRIPS" />);
    expect(screen.getByTestId('sectionHeader').props.children).toBe(headerTextFormatter('MY TRIPS'));
  });

  // The detail is joined on after formatting, so the case of "pm" does not depend on what the
  // formatter does to the heading.
  it('SectionHeader shows its detail after the formatted text as it is', () => {
    render(<SectionHeader text="current position" detail=" (06/03/2030 2:05 pm)" />);
    expect(screen.getByTestId('sectionHeader').props.children).toBe(`${headerTextFormatter('current position')} (06/03/2030 2:05 pm)`);
  });

  it('VehiclePlaceholder without properties shows the no-vehicles text and the car at 100', () => {
    render(<VehiclePlaceholder />);
    expect(screen.getByTestId('vehiclePlaceholder.text').props.children).toBe(t('feature.ElectricVehicleSwap.noVehicles'));
    expect(screen.getByTestId('vehiclePlaceholder.icon').props.width).toBe(100);
  });

  it.each([
    [true, true],
    [false, false],
  ])('SuccessCard with showHeader %s draws the band: %s', (showHeader, band) => {
    render(<SuccessCard title="Done" message="All set" showHeader={showHeader} />);
    expect(screen.queryByTestId('successCard.band') !== null).toBe(band);
    // With a `horizontalSpace` of 20 and a band of 45 the margin is 20 - 45 = -25; without the
    // band it is the plain 20.
    expect(styleOf('successCard.card').marginTop).toBe(showHeader ? -25 : 20);
  });

  it('InfoCard shows its picture, title and message over the band', () => {
    render(<InfoCard image={{ uri: 'x.png' }} title="Hello" message="World" />);
    expect(screen.getByTestId('infoCard.title').props.children).toBe('Hello');
    // `mainColor` is the last choice for the band, so this expects test colours without a
    // differing `headerColor` or `homeHeaderBackground`.
    expect(styleOf('infoCard.band')).toMatchObject({ height: 45, backgroundColor: colors.mainColor });
    // The exact height depends on the window's width, so it is enough that the picture has one.
    expect(styleOf('infoCard.image').height).toBeGreaterThan(0);
  });
});

