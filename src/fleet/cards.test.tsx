/*
 * Draws the vehicles hub for signed-in users whose companies differ in features and settings, and
 * checks which cards appear, in what order and which route a press opens. The cases go through the
 * real store: a token is dispatched first, the hub is rendered after it, and the card selectors
 * read the company from that state. The last group uses seeded tokens in place of hand-made ones.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { getNavigationRoutes, getRoutes, getStore, setToken, transitionTo } from '../core';
import type { AuthToken, Company } from '../core';
import { authToken, company, user } from '../testing';
import { dispatchNow, renderWithStore } from '../testing/react';
import { Vehicles } from './Vehicles';
// Registers the hub's map and list cards.
import './vehiclesHub';
import '../i18n';

const { createSeed, seedIds } = require('../../sim/fixtures') as {
  createSeed(): { tokens: AuthToken[] };
  seedIds: { tokens: Record<string, string> };
};

/**
 * The features and settings travel inside the token's company, so this must run before the render.
 * The user is a vehicle manager in each case that signs in here.
 */
function signIn(features: string[], extended: NonNullable<Company['extended']> = {}): void {
  dispatchNow(setToken(authToken({ user: user({ permissions: ['vehicleManager'] }), company: company({ features, extended }) })));
  dispatchNow(transitionTo('Vehicles'));
}

/**
 * Strips the prefix, so "vehicles.mapCard" becomes "mapCard". The matches come in tree order,
 * which lets one comparison check both presence and position.
 */
const drawnCards = () =>
  screen.queryAllByTestId(/^vehicles\.(mapCard|connectedVehiclesCard)$/).map((card) => String(card.props.testID).replace('vehicles.', ''));

describe('the vehicles hub', () => {
  // In the last case the Invers setting and the map feature both ask for the map, yet nothing is
  // drawn: without VeltraxAccess the map card's selector returns false before it looks at either.
  it.each([
    ['connected vehicles with the map feature', ['VeltraxAccess', 'VehicleMap'], {}, ['mapCard', 'connectedVehiclesCard']],
    ['connected vehicles whose Invers settings ask for the map', ['VeltraxAccess'], { Invers: { Settings: { vehicleMap: true } } }, ['mapCard', 'connectedVehiclesCard']],
    ['connected vehicles alone', ['VeltraxAccess'], { Invers: { Settings: { vehicleMap: false } } }, ['connectedVehiclesCard']],
    ['the map feature without connected vehicles', ['VehicleMap', 'Invers'], { Invers: { Settings: { vehicleMap: true } } }, []],
  ])('draws the cards of %s in position order', (_case, features, extended, cards) => {
    signIn(features, extended);
    renderWithStore(<Vehicles />);
    expect(drawnCards()).toEqual(cards);
  });

  it.each([
    ['mapCard', 'Map'],
    ['connectedVehiclesCard', 'ConnectedVehicles'],
  ])('opens the route of the %s', (card, route) => {
    signIn(['VeltraxAccess', 'VehicleMap']);
    renderWithStore(<Vehicles />);
    fireEvent.press(screen.getByTestId(`vehicles.${card}`));
    // The last entry is the route on top of the stack.
    expect(getRoutes(getStore().getState()).at(-1)?.key).toBe(route);
  });

  it.each([
    ['vehicleManager', true, ['mapCard', 'connectedVehiclesCard']],
    ['driver', false, ['mapCard', 'connectedVehiclesCard']],
  ])("gives the demo's %s the Vehicles tab: %s", (role, tab, cards) => {
    const token = createSeed().tokens.find((candidate) => candidate._id === seedIds.tokens[role])!;
    dispatchNow(setToken(token));
    expect(getNavigationRoutes(getStore().getState()).some((entry) => entry.route === 'Vehicles')).toBe(tab);
    // The cards follow the company, the tab the user's permission.
    renderWithStore(<Vehicles />);
    expect(drawnCards()).toEqual(cards);
  });
});
