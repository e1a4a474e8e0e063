import React from 'react';
import { StyleSheet } from 'react-native';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../core';
import { Icon } from '../icons';
import { Accordion } from './Accordion';

configure({ defaultIncludeHiddenElements: true });

function arrowName(): string | undefined {
  return screen.UNSAFE_getByType(Icon).props.name;
}

describe('Accordion', () => {
  it('opens and closes with each press on its row', () => {
    render(<Accordion title="Zusätzliche Informationen" content="Schlüssel im Kasten links" />);
    expect(screen.getByTestId('accordion.title')).toHaveTextContent('Zusätzliche Informationen');
    expect(screen.queryByTestId('accordion.content')).toBeNull();
    expect(arrowName()).toBe('arrow-down');

    fireEvent.press(screen.getByTestId('accordion.row'));
    expect(screen.getByTestId('accordion.content')).toHaveTextContent('Schlüssel im Kasten links');
    expect(arrowName()).toBe('arrow-up');

    fireEvent.press(screen.getByTestId('accordion.row'));
    expect(screen.queryByTestId('accordion.content')).toBeNull();
    expect(arrowName()).toBe('arrow-down');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('still opens with %s content, showing an empty box', (_name, content) => {
    render(<Accordion title="Info" content={content} />);
    fireEvent.press(screen.getByTestId('accordion.row'));
    expect(screen.getByTestId('accordion.child')).toBeOnTheScreen();
    expect(screen.getByTestId('accordion.content')).toHaveTextContent('', { exact: true });
  });

  it('draws its arrow in borderGray without an information colour and merges customStyles', () => {
    render(<Accordion title="Info" content="x" customStyles={{ row: { height: 40 }, content: { fontSize: 16 } }} />);
    expect(screen.getByTestId('accordion.arrow').props).toMatchObject({ stroke: colors.borderGray, width: 16 });
    expect(StyleSheet.flatten(screen.getByTestId('accordion.row').props.style)).toMatchObject({ height: 40, paddingLeft: 25 });
    fireEvent.press(screen.getByTestId('accordion.row'));
    expect(StyleSheet.flatten(screen.getByTestId('accordion.content').props.style)).toMatchObject({ fontSize: 16, lineHeight: 19 });
  });

  it("keeps each accordion's state to itself", () => {
    render(
      <>
        <Accordion testID="accordion.location" title="Ort" content="a" />
        <Accordion testID="accordion.vehicle" title="Fahrzeug" content="b" />
      </>,
    );
    fireEvent.press(screen.getByTestId('accordion.location.row'));
    expect(screen.getByTestId('accordion.location.content')).toBeOnTheScreen();
    expect(screen.queryByTestId('accordion.vehicle.content')).toBeNull();
  });
});
