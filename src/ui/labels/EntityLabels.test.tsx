/*
 * Renders the label row against a store holding a signed-in company and a cached label collection,
 * then reads colours and texts back from the drawn elements. Each case first sets the company
 * feature and the cache through `withFeature`, since the component takes both from the store and
 * only ids and kind from its props. The cases cover the missing feature, the collapsed dots, the
 * opened chips and the empty text.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { configure, fireEvent, screen } from '@testing-library/react-native';
import { colors, t } from '../../core';
import '../../i18n';
import { company } from '../../testing';
import { cacheList, renderWithStore, signIn, styleOf } from '../../testing/react';
import { EntityLabels } from './EntityLabels';

// Makes queries also match elements that are hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });


/**
 * The order matters, because dots and chips are expected in it. "Vehicle" with a capital tests the
 * spelling of the kind, and the last record has no kind at all.
 */
const collection = [
  { _id: 'pool', label: 'Pool', entity: 'vehicle', color: 'white' },
  { _id: 'ev', label: 'E-Car', entity: 'Vehicle', color: 'business' },
  { _id: 'own', label: 'Own colours', entity: 'vehicle', color: 'white', backgroundColor: '#202020', textColor: '#fafafa' },
  { _id: 'trainee', label: 'Trainee', entity: 'user', color: 'grey' },
  { _id: 'loose', label: 'No kind', color: 'special' },
];

/**
 * The collection is cached in both cases, so an undrawn row can only come from the missing
 * feature.
 */
function withFeature(on: boolean) {
  const features = on ? ['Business', 'EntityLabels'] : ['Business'];
  signIn({ company: company({ features }) });
  cacheList('entitylabels', collection);
}

/**
 * The digits in the pattern keep other test ids out, and `queryAll` gives an empty list instead of
 * throwing when no dot is drawn.
 */
const dots = () => screen.queryAllByTestId(/^entityLabels\.dot\.\d+$/).map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
const chips = () =>
  screen.queryAllByTestId(/^entityLabels\.chip\.\d+\.text$/).map((text) => [text.props.children, StyleSheet.flatten(text.props.style).color]);

describe('EntityLabels', () => {
  it('draws nothing, not even the empty text, without the company feature', () => {
    withFeature(false);
    renderWithStore(<EntityLabels labels={['pool']} entity="vehicle" />);
    expect(screen.queryByTestId('entityLabels')).toBeNull();
  });

  it('shows dots in the order of the collection, whatever the spelling of the kind, skipping unknown ids', () => {
    withFeature(true);
    renderWithStore(<EntityLabels labels={['own', 'missing', 'ev', 'pool']} entity="vehicle" />);
    // "missing" has no record and is skipped; the others follow the collection (pool, ev, own) and
    // not the ids passed in. "white" is drawn as #f1f1f1, "business" as the theme's booking
    // colour.
    expect(dots()).toEqual(['#f1f1f1', colors.businessBooking, '#202020']);
    expect(screen.getByTestId('entityLabels.arrow').props.stroke).toBe(colors.lightGray);
    expect(styleOf('entityLabels.dot.0')).toMatchObject({ width: 15, height: 15, marginLeft: 5 });
  });

  it('opens into chips on a tap, with the arrow up, and back into dots on the next', () => {
    withFeature(true);
    renderWithStore(<EntityLabels labels={['pool', 'ev', 'own']} entity="vehicle" />);
    fireEvent.press(screen.getByTestId('entityLabels'));
    expect(chips()).toEqual([
      ['Pool', '#383e42'],
      ['E-Car', colors.darkGray],
      ['Own colours', '#fafafa'],
    ]);
    expect(styleOf('entityLabels.chip.2').backgroundColor).toBe('#202020');
    // Searching by props finds the `Icon` element itself first, whose `name` tells the arrow's
    // direction.
    expect(screen.UNSAFE_getAllByProps({ testID: 'entityLabels.arrow' })[0].props.name).toBe('arrow-up');
    fireEvent.press(screen.getByTestId('entityLabels'));
    expect(chips()).toEqual([]);
    expect(dots()).toHaveLength(3);
    expect(screen.UNSAFE_getAllByProps({ testID: 'entityLabels.arrow' })[0].props.name).toBe('arrow-down');
  });

  it.each([
    ['a vehicle that names only user labels', ['trainee'], 'vehicle', 'labels.noVehicleLabel'],
    ['a vehicle label without a kind', ['loose'], 'vehicle', 'labels.noVehicleLabel'],
    ['a user without labels', [], 'user', 'labels.noUserLabel'],
  ])('shows the empty text for %s', (_name, ids, entity, key) => {
    withFeature(true);
    renderWithStore(<EntityLabels labels={ids} entity={entity} />);
    expect(screen.getByTestId('entityLabels.empty').props.children).toBe(t(key));
    expect(screen.queryByTestId('entityLabels.arrow')).toBeNull();
    // A tap still flips the expanded state, but the empty text is chosen before that state is
    // looked at.
    fireEvent.press(screen.getByTestId('entityLabels'));
    expect(screen.getByTestId('entityLabels.empty')).toBeTruthy();
  });

  it('shows user labels for a user', () => {
    withFeature(true);
    renderWithStore(<EntityLabels labels={['trainee', 'pool']} entity="user" />);
    expect(dots()).toEqual(['#cccccc']);
  });
});
