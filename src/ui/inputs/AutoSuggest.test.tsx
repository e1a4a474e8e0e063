/*
 * Exercises the suggestion field through its rendered output: which options are listed for a text,
 * when the list opens and closes, and what a pick reports. Most cases go through `Stored`, which
 * feeds each reported text back as `defaultValue`, because `AutoSuggest` filters by its `value` or
 * `defaultValue` property and not by the text it holds itself. The list exists only while the
 * field has the focus, so a case has to fire `focus` before it can expect rows.
 */
import React, { useState } from 'react';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { AutoSuggest } from './AutoSuggest';

// Lets the queries also find elements that are hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * The order matters, since matches are listed in it. Four entries contain "ermin", one more than
 * the default maximum of three, and leaving out the first letter lets both "Kundentermin" and
 * "Termin …" match despite the letter case.
 */
const reasons = ['Kundentermin', 'Messe', 'Termin Zentrale', 'Schulung', 'Termin Werk', 'Termin Lager'];

/**
 * The pattern ends right after the index, so the nested `.text` and `.text.highlight` elements are
 * not counted as rows. With `queryAll` a closed list gives an empty array where `getAll` would
 * throw.
 */
const listed = () => screen.queryAllByTestId(/^autoSuggest\.option\.\d+$/).map((row) => {
  const text = screen.getByTestId(`${row.props.testID}.text`);
  return flatten(text.props.children);
});

/**
 * Joins a row's text back together, because highlighting splits it: for the filter "ermin",
 * "Kundentermin" is drawn as the string "Kundent" and a nested element holding "ermin".
 */
function flatten(children: unknown): string {
  if (Array.isArray(children)) {
    return children.map(flatten).join('');
  }
  if (children && typeof children === 'object' && 'props' in children) {
    return flatten((children as { props: { children: unknown } }).props.children);
  }
  return String(children ?? '');
}

// The booking flow stores each reported text and passes it back as the default value.
function Stored({ initial, options = reasons, onChangeText }: { initial?: string; options?: string[]; onChangeText?: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <AutoSuggest
      options={options}
      defaultValue={text}
      onChangeText={(next) => {
        // Storing the text renders `AutoSuggest` again with it as `defaultValue`, which is what
        // moves the filter on.
        setText(next);
        onChangeText?.(next);
      }}
    />
  );
}

describe('AutoSuggest', () => {
  it('lists the options containing the text, with letter case, while focused', () => {
    render(<Stored initial="" />);
    const field = screen.getByTestId('autoSuggest.field');
    expect(listed()).toEqual([]);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Schul');
    expect(listed()).toEqual(['Schulung']);
    fireEvent.changeText(field, 'ermin');
    // "Termin Lager" matches too but is the fourth, so the default maximum cuts it off.
    expect(listed()).toEqual(['Kundentermin', 'Termin Zentrale', 'Termin Werk']);
    fireEvent.changeText(field, 'SCHUL');
    expect(listed()).toEqual([]);
  });

  // An empty string is contained in every option, so the first three appear, whereas an
  // `undefined` text means there is no filter and lists nothing.
  it('lists the first three options for a cleared field and nothing without a text at all', () => {
    const { unmount } = render(<Stored initial="" />);
    fireEvent(screen.getByTestId('autoSuggest.field'), 'focus');
    expect(listed()).toEqual(['Kundentermin', 'Messe', 'Termin Zentrale']);
    unmount();
    render(<AutoSuggest options={reasons} />);
    fireEvent(screen.getByTestId('autoSuggest.field'), 'focus');
    expect(listed()).toEqual([]);
  });

  it('takes a larger maximum', () => {
    render(<AutoSuggest options={reasons} value="ermin" maxOptions={5} />);
    fireEvent(screen.getByTestId('autoSuggest.field'), 'focus');
    // All four matches fit under the maximum of five.
    expect(listed()).toEqual(['Kundentermin', 'Termin Zentrale', 'Termin Werk', 'Termin Lager']);
  });

  it('closes the list when the field loses the focus without a pick', () => {
    render(<Stored initial="Mes" />);
    const field = screen.getByTestId('autoSuggest.field');
    fireEvent(field, 'focus');
    expect(listed()).toEqual(['Messe']);
    fireEvent(field, 'blur');
    expect(listed()).toEqual([]);
  });

  it('reports a picked option, which replaces the typed text, and closes the list', () => {
    const onChangeText = jest.fn();
    render(<Stored initial="Wer" onChangeText={onChangeText} />);
    const field = screen.getByTestId('autoSuggest.field');
    fireEvent(field, 'focus');
    // "Wer" matches only "Termin Werk", which is therefore row 0 although it is the fifth
    // candidate.
    fireEvent.press(screen.getByTestId('autoSuggest.option.0'));
    expect(onChangeText).toHaveBeenLastCalledWith('Termin Werk');
    expect(screen.getByTestId('autoSuggest.field').props.value).toBe('Termin Werk');
    expect(listed()).toEqual([]);
  });

  it('keeps showing the typed text when the caller stores nothing, and takes a default value passed back', () => {
    const { rerender } = render(<AutoSuggest options={reasons} defaultValue="" />);
    fireEvent.changeText(screen.getByTestId('autoSuggest.field'), 'Mes');
    expect(screen.getByTestId('autoSuggest.field').props.value).toBe('Mes');
    // The new default differs from the one seen before, so it replaces the typed "Mes"; passing
    // the empty default again would have left the typed text in place.
    rerender(<AutoSuggest options={reasons} defaultValue="Schulung" />);
    expect(screen.getByTestId('autoSuggest.field').props.value).toBe('Schulung');
  });

  it('draws the filter text in the field colour and the first row without a top border', () => {
    render(<AutoSuggest options={reasons} value="ermin" style={{ input: { color: '#123456' } }} />);
    fireEvent(screen.getByTestId('autoSuggest.field'), 'focus');
    // The highlight takes its colour from the merged `input` group, so overriding the field's
    // colour must reach the matching piece of each row as well.
    const highlights = screen.getAllByTestId('autoSuggest.option.0.text.highlight');
    expect(highlights.map((piece) => piece.props.children)).toEqual(['ermin']);
    expect(highlights[0].props.style).toMatchObject({ color: '#123456' });
    const rows = [0, 1].map((index) => screen.getByTestId(`autoSuggest.option.${index}`).props.style);
    expect(rows[0]).toMatchObject({ borderTopWidth: 0, height: 42 });
    expect(rows[1]).toMatchObject({ borderTopWidth: 2, borderTopColor: colors.lighterGray });
  });
});
