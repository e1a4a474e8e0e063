/*
 * Checks how a row orders, spaces and styles its cells. Plain text elements stand in for buttons,
 * and the resulting styles are read back through the row's test ID and the `row.cell.<index>` IDs
 * derived from it.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { layout } from '../../core';
import { ButtonsRow } from './ButtonsRow';
import { styleOf } from '../../testing/react';

const button = (label: string) => <Text key={label}>{label}</Text>;

describe('ButtonsRow', () => {
  it('lays the buttons out in order, one leftSpace between neighbours and at each end', () => {
    render(<ButtonsRow testID="row" buttons={[button('Nein'), button('Vielleicht'), button('Ja')]} />);
    expect(styleOf('row').flexDirection).toBe('row');
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['Nein', 'Vielleicht', 'Ja']);
    const cells = [0, 1, 2].map((index) => styleOf(`row.cell.${index}`));
    // `??` keeps an explicit `marginRight` of 0. With `||` the 0 would fall through to
    // `marginHorizontal`, and the cells before the last would seem to have a gap on both sides.
    expect(cells.map((cell) => [cell.marginLeft ?? cell.marginHorizontal, cell.marginRight ?? cell.marginHorizontal])).toEqual([
      [layout.leftSpace, 0],
      [layout.leftSpace, 0],
      [layout.leftSpace, layout.leftSpace],
    ]);
    cells.forEach((cell) => expect(cell).toMatchObject({ flex: 1, marginBottom: layout.topSpace }));
  });

  it('draws one button in one cell with leftSpace on both sides', () => {
    render(<ButtonsRow testID="row" buttons={[button('Ok')]} />);
    // Cell 0 is also the last cell here (0 < 0 is false), so it gets no `marginRight` override and
    // `marginHorizontal` covers both ends.
    expect(styleOf('row.cell.0')).toMatchObject({ marginHorizontal: layout.leftSpace });
    expect(styleOf('row.cell.0').marginRight).toBeUndefined();
  });

  it('draws an empty row without buttons', () => {
    render(<ButtonsRow testID="row" buttons={[]} />);
    expect(screen.getByTestId('row').children).toHaveLength(0);
  });

  it('draws the row with the buttonsRow group and cells with the merged rowButton group', () => {
    render(
      <ButtonsRow testID="row" buttons={[button('a'), button('b')]} customStyles={{ buttonsRow: { paddingTop: 6 }, rowButton: { marginBottom: 0 } }} />,
    );
    // `toEqual` makes this exact: the row has its direction and the custom padding, with no other
    // style.
    expect(styleOf('row')).toEqual({ flexDirection: 'row', paddingTop: 6 });
    // Custom groups merge property by property, so `marginBottom: 0` replaces the default while
    // `flex` and `marginHorizontal` stay.
    expect(styleOf('row.cell.1')).toMatchObject({ flex: 1, marginBottom: 0, marginHorizontal: layout.leftSpace });
  });
});
