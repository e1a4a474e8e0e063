/*
 * Renders the form fields one at a time and checks what reaches the native elements: properties,
 * merged styles and callbacks. Elements are found by `testID`, where inner parts add a suffix to
 * the id of their component, such as `tabs.0.label`. Most cases compare a default with a caller's
 * override, since the order in which the two are laid over each other decides the result. The
 * translations are imported for their effect alone, as the search field takes its fallback name
 * from them.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors, layout } from '../../core';
import { IconTitle } from './IconTitle';
import { IntegerInput } from './IntegerInput';
import { MultilineInput } from './MultilineInput';
import { SearchInput } from './SearchInput';
import '../../i18n';
import { Tabs } from './Tabs';
import { styleOf } from '../../testing/react';

// Lets queries also find elements that are hidden from accessibility, which they would otherwise
// skip.
configure({ defaultIncludeHiddenElements: true });


describe('IntegerInput', () => {
  // Only a number at the start counts: '42km' gives 42, while 'km 5' gives 0 because letters come
  // first.
  it.each([
    ['12', 12],
    ['42km', 42],
    ['-3 days', -3],
    ['', 0],
    ['km 5', 0],
  ])('reports %j as %d and keeps showing the text', (text, expected) => {
    const onChangeInteger = jest.fn();
    const onChangeText = jest.fn();
    render(<IntegerInput value={7} onChangeInteger={onChangeInteger} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('integerInput'), text);
    expect(onChangeInteger).toHaveBeenLastCalledWith(expected);
    // The text callback gets the raw text, so '42km' arrives whole although the number reported is
    // 42.
    expect(onChangeText).toHaveBeenLastCalledWith(text);
  });

  it('starts from the decimal text of its value on the numeric keyboard, underlined in the main colour', () => {
    // The custom group sets only the font size; the border colour expected below must survive the
    // merge from the default group.
    render(<IntegerInput value={250} customStyles={{ integerInput: { fontSize: 20 } }} />);
    const field = screen.getByTestId('integerInput');
    expect(field.props).toMatchObject({ defaultValue: '250', keyboardType: 'numeric' });
    expect(styleOf('integerInput')).toMatchObject({ fontSize: 20, borderBottomColor: colors.mainColor });
  });
});

describe('MultilineInput', () => {
  // 0 is not above zero, so it falls back to 5 just like an absent count.
  it.each([
    [undefined, 5],
    [0, 5],
    [3, 3],
  ])('with numberOfLines %s shows %s lines', (numberOfLines, lines) => {
    render(<MultilineInput numberOfLines={numberOfLines} />);
    expect(screen.getByTestId('multilineInput.field').props).toMatchObject({ numberOfLines: lines, multiline: true });
  });

  it('closes the keyboard on Enter and keeps each caller look to itself, whichever is drawn first', () => {
    // Three fields share one tree, each overriding a different group or none. If a merge wrote
    // into shared defaults, the red border or the size 20 would show up in a sibling, and the
    // plain field, drawn last, would reveal it.
    render(
      <>
        <MultilineInput testID="first" customStyles={{ multilineInput: { borderColor: 'red' } }} />
        <MultilineInput testID="second" customStyles={{ multilineInputInput: { fontSize: 20 } }} />
        <MultilineInput testID="plain" />
      </>,
    );
    expect(styleOf('first')).toMatchObject({ borderColor: 'red', borderRadius: 4 });
    expect(styleOf('first.field').fontSize).toBe(14);
    expect(styleOf('second').borderColor).toBe(colors.darkGray);
    expect(styleOf('second.field').fontSize).toBe(20);
    expect(styleOf('plain')).toMatchObject({ borderColor: colors.darkGray });
    expect(styleOf('plain.field')).toMatchObject({ fontSize: 14, color: colors.darkGray });
    expect(screen.getByTestId('plain.field').props).toMatchObject({ submitBehavior: 'blurAndSubmit', placeholder: '', placeholderTextColor: colors.gray });
  });

  it('takes the caller placeholder colour', () => {
    // The colour is not a named parameter of the component; it arrives with the remaining
    // properties, which are spread after the default gray.
    render(<MultilineInput placeholder="Comment" placeholderTextColor="black" />);
    expect(screen.getByTestId('multilineInput.field').props).toMatchObject({ placeholder: 'Comment', placeholderTextColor: 'black' });
  });
});

describe('SearchInput', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with showIcon %s draws the icon: %s', (showIcon, drawn) => {
    render(<SearchInput showIcon={showIcon} />);
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so
    // absence can be compared.
    expect(screen.queryByTestId('searchInput.icon') !== null).toBe(drawn);
    expect(screen.getByTestId('searchInput.field')).toBeTruthy();
  });

  // An empty placeholder counts as none, so the name comes from the translation, 'Search'. In the
  // last row both are given and the accessibility label wins.
  it.each([
    ['its placeholder', { placeholder: 'Search vehicle' }, 'Search vehicle'],
    ['a search without a placeholder', { placeholder: '' }, 'Search'],
    ["the caller's own name", { placeholder: 'B-MV', accessibilityLabel: 'Plate' }, 'Plate'],
  ])('names the field by %s', (_name, props, label) => {
    render(<SearchInput props={props} />);
    expect(screen.getByTestId('searchInput.field').props.accessibilityLabel).toBe(label);
  });

  it('lays the caller properties over the field defaults', () => {
    const onChangeText = jest.fn();
    render(<SearchInput props={{ value: 'B-MV', onChangeText, placeholderTextColor: 'black' }} />);
    const field = screen.getByTestId('searchInput.field');
    fireEvent.changeText(field, 'B-MV 1');
    expect(onChangeText).toHaveBeenCalledWith('B-MV 1');
    // The value stays 'B-MV' after the change to 'B-MV 1', because the field is controlled and
    // nothing here renders it again with new text.
    expect(field.props).toMatchObject({ value: 'B-MV', placeholderTextColor: 'black' });
    // No style was passed, so the default height and font size remain beside the overridden
    // properties.
    expect(styleOf('searchInput.field')).toMatchObject({ height: 40, fontSize: 14 });
  });
});

describe('Tabs', () => {
  const tab = (text: string, selected = false, onPress = jest.fn()) => ({ text, selected, onPress });

  // The outer array holds the rows and the next level the arguments of one run, so the runs
  // receive an empty list and a list of one tab.
  it.each([[[]], [[tab('Mine', true)]]])('draws nothing with fewer than two tabs (%#)', (tabs) => {
    render(<Tabs tabs={tabs} />);
    expect(screen.queryByTestId('tabs')).toBeNull();
  });

  it('draws tabs of equal width, marks the selected one and reports presses', () => {
    const others = jest.fn();
    render(<Tabs tabs={[tab('mine', true), tab('others', false, others)]} color="#112233" />);
    expect(styleOf('tabs.0')).toMatchObject({ flex: 1, borderBottomWidth: 2, borderBottomColor: '#112233' });
    // The unselected underline has the white of the bar: it keeps its 2 points of height but
    // cannot be seen.
    expect(styleOf('tabs.1')).toMatchObject({ flex: 1, borderBottomColor: colors.white });
    expect(styleOf('tabs.0.label').color).toBe('#112233');
    expect(styleOf('tabs.1.label').color).toBe(colors.darkGray);
    // The built-in header formatter capitalises each word.
    expect(screen.getByTestId('tabs.0.label').props.children).toBe('Mine');
    fireEvent.press(screen.getByTestId('tabs.1'));
    expect(others).toHaveBeenCalledTimes(1);
  });

  it('shrinks a long single word to 12 at the least and lets two words wrap at their size', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The first label has no blank and takes the shrinking text; the second has one and takes the
    // plain text.
    render(<Tabs tabs={[tab('Fahrtenbuchkategorisierung', true), tab('Meine Buchungen')]} />);
    for (const id of ['tabs.0.label', 'tabs.1.label']) {
      act(() => {
        // No real layout runs in the test, so the event is fired by hand with a width of 40, too
        // narrow for the long word at size 18.
        fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
      });
    }
    // 12 is the smallest size the tabs allow, so the shrinking stops there; the two-word label
    // keeps its 18.
    expect(styleOf('tabs.0.label').fontSize).toBe(12);
    expect(styleOf('tabs.1.label').fontSize).toBe(18);
  });
});

describe('IconTitle', () => {
  it('indents the content by the icon size and the left space', () => {
    render(
      <IconTitle icon={{ name: 'calendar', size: 30 }} title="Dates">
        <></>
      </IconTitle>,
    );
    expect(styleOf('iconTitle.content').marginLeft).toBe(30 + layout.leftSpace);
    expect(screen.getByTestId('iconTitle.icon').props).toMatchObject({ width: 30, stroke: colors.darkGray });
    expect(styleOf('iconTitle.title')).toMatchObject({ fontSize: 16, lineHeight: 18, color: colors.darkGray, marginLeft: layout.leftSpace });
  });

  // Both rows expect the same indent, so a missing size and a missing icon must lead to the same
  // default of 20. The empty title must draw no title element.
  it.each([
    ['no icon', undefined, 20],
    ['an icon without a size', { name: 'user' as const }, 20],
  ])('indents by 20 and the left space with %s', (_name, icon, size) => {
    render(<IconTitle icon={icon} title="" />);
    expect(styleOf('iconTitle.content').marginLeft).toBe(size + layout.leftSpace);
    expect(screen.queryByTestId('iconTitle.title')).toBeNull();
  });

  // An element passed as the title is drawn under its own id, without the text element that a
  // string title gets.
  it('shows a title element unchanged', () => {
    const { getByTestId } = render(<IconTitle title={<SearchInput testID="own" />} />);
    expect(getByTestId('own')).toBeTruthy();
    expect(screen.queryByTestId('iconTitle.title')).toBeNull();
  });
});
