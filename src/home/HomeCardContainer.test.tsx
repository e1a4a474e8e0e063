import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors, getImage } from '../core';
import { renderWithStore, styleOf } from '../testing/react';
import { HomeCardContainer, PictureCard, RowCard } from '.';

const picture = getImage('businessCardBig');

describe('the picture card (the default form)', () => {
  it('is the form Home cards get in an edition without the light Home', () => {
    expect(HomeCardContainer).toBe(PictureCard);
  });

  it.each([
    ['a small card breaks a hyphenated title after its first hyphen', 'Small', 'Dienst-wagen-buchung', 'Dienst-\nwagen-buchung', '48%', 30],
    ['a big card keeps it on one line', 'Big', 'Dienst-wagen-buchung', 'Dienst-wagen-buchung', '100%', 37],
    ['a card without a size is big', undefined, 'Dienst-wagen', 'Dienst-wagen', '100%', 37],
    ['any size but "Big" is small', 'big', 'Rad-station', 'Rad-\nstation', '48%', 30],
  ])('%s', (_case, imageSize, text, shown, width, iconSize) => {
    renderWithStore(<PictureCard text={text} icon="business" image={picture} imageSize={imageSize} />);
    expect(screen.getByTestId('homeCard.title')).toHaveTextContent(shown);
    expect(styleOf('homeCard').width).toBe(width);
    expect(screen.getByTestId('homeCard.icon').findByProps({ color: colors.white }).props.size).toBe(iconSize);
  });

  it.each([
    ['0', false, 0],
    ['an empty text', false, ''],
    ['no value', false, undefined],
    ['3', true, 3],
    ['the text "12"', true, '12'],
  ])('a badge of %s is drawn: %s', (_case, drawn, badge) => {
    renderWithStore(<PictureCard text="Fahrtenbuch" icon="business" badge={badge} />);
    expect(screen.queryByTestId('homeCard.badge') !== null).toBe(drawn);
    if (drawn) {
      expect(screen.getByTestId('homeCard.badgeText')).toHaveTextContent(String(badge));
      expect(styleOf('homeCard.badge').backgroundColor).toBe(colors.yellow);
    }
  });

  it('lays the badge style over the badge field by field', () => {
    renderWithStore(
      <PictureCard text="Führerschein" icon="business" badge="!" badgeStyle={{ container: { backgroundColor: colors.warning }, text: { color: colors.white } }} />,
    );
    expect(styleOf('homeCard.badge')).toMatchObject({ backgroundColor: colors.warning, height: 30, minWidth: 28, borderRadius: 4 });
    expect(styleOf('homeCard.badgeText')).toMatchObject({ color: colors.white, fontSize: 16 });
  });

  it('runs its action on a tap anywhere on the card', () => {
    const onPress = jest.fn();
    renderWithStore(<PictureCard text="Geschäftlich" icon="business" image={picture} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('homeCard'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the row card of the light Home', () => {
  it('shows the arrow where it has no badge, and ignores the picture and the size', () => {
    renderWithStore(<RowCard text="Dienst-wagen" icon="business" image={picture} imageSize="Small" />);
    expect(screen.getByTestId('homeCard.arrow')).toBeTruthy();
    expect(screen.queryByTestId('homeCard.image')).toBeNull();
    expect(screen.getByTestId('homeCard.title')).toHaveTextContent('Dienst-wagen');
    expect(styleOf('homeCard')).toMatchObject({ height: 50, borderWidth: 2, borderColor: colors.lighterGray, backgroundColor: colors.white });
  });

  it('shows the badge in place of the arrow', () => {
    renderWithStore(<RowCard text="Fahrtenbuch" icon="business" badge={4} />);
    expect(screen.getByTestId('homeCard.badgeText')).toHaveTextContent('4');
    expect(screen.queryByTestId('homeCard.arrow')).toBeNull();
  });
});
