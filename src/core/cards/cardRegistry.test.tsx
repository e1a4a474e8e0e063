/*
 * Checks how hub cards are registered and read back: their order and keys, the separation of
 * slots, clashes of position and refused input. The tests load a new copy of the registry module,
 * since its map of slots is never emptied and cards of one test would otherwise show up in the
 * next. They register plain text elements and compare the names read back from the returned list.
 */
import React from 'react';
import { Text } from 'react-native';

type Registry = typeof import('./cardRegistry');

/** A registry of its own for each test: the app's one registry is filled once per run. */
function freshRegistry(): Registry {
  let registry: Registry | undefined;
  jest.isolateModules(() => {
    // isolateModules runs its callback at once with a module cache of its own, so the variable is
    // filled before the return and the map of slots starts empty.
    registry = require('./cardRegistry');
  });
  return registry!;
}

const card = (name: string) => <Text>{name}</Text>;
const names = (cards: React.ReactElement[]) => cards.map((element) => (element.props as { children: string }).children);

describe('the card registry', () => {
  it('gives a slot its cards by ascending position, whatever the order of registration', () => {
    const { registerCard, getCards } = freshRegistry();
    registerCard('Home', card('support'), 6);
    registerCard('Home', card('caught up'), 0);
    registerCard('Home', card('bicycle and service'), 3);
    expect(names(getCards('Home'))).toEqual(['caught up', 'bicycle and service', 'support']);
  });

  it('keeps the first card of a taken position and drops the second silently', () => {
    const { registerCard, getCards } = freshRegistry();
    registerCard('Home', card('first'), 2);
    expect(() => registerCard('Home', card('second'), 2)).not.toThrow();
    expect(names(getCards('Home'))).toEqual(['first']);
  });

  it('keys each card by its position, so a hub draws them as one list', () => {
    const { registerCard, getCards } = freshRegistry();
    registerCard('Vehicles', card('map'), 2);
    registerCard('Vehicles', card('setup'), 0);
    expect(getCards('Vehicles').map((element) => element.key)).toEqual(['0', '2']);
  });

  it('keeps slots apart, and one element may serve two slots', () => {
    const { registerCard, getCards } = freshRegistry();
    // registerCard clones the element to set the key, so the shared one stays unchanged, and
    // position 0 is taken separately in each slot.
    const setup = card('device setup');
    registerCard('Vehicles', setup, 0);
    registerCard('EmptyDriverlogList', setup, 0);
    registerCard('Vehicles', card('map'), 2);
    expect(names(getCards('Vehicles'))).toEqual(['device setup', 'map']);
    expect(names(getCards('EmptyDriverlogList'))).toEqual(['device setup']);
    expect(getCards('NothingToCategorizeDriverlogList')).toEqual([]);
  });

  // Sorted as texts these positions would come out as -1, 10, 2; the numeric comparison gives -1,
  // 2, 10.
  it('orders negative and far-apart positions numerically, not as texts', () => {
    const { registerCard, getCards } = freshRegistry();
    registerCard('Home', card('ten'), 10);
    registerCard('Home', card('two'), 2);
    registerCard('Home', card('minus one'), -1);
    expect(names(getCards('Home'))).toEqual(['minus one', 'two', 'ten']);
  });

  it.each([
    ['a position that is no whole number', 'Home', card('x'), 1.5],
    ['a position that is no number', 'Home', card('x'), Number.NaN],
    ['an unknown slot', 'Hoem', card('x'), 1],
    ['a component in place of an element', 'Home', Text, 1],
  ])('refuses %s and registers nothing', (_case, slot, element, position) => {
    const { registerCard, getCards } = freshRegistry();
    expect(() => registerCard(slot as 'Home', element as React.ReactElement, position)).toThrow();
    // The checks throw before the slot's list is touched, so Home stays empty even where the slot
    // itself was valid.
    expect(getCards('Home')).toEqual([]);
  });

  it('gives a copy of the list, so a reader cannot change the registry', () => {
    const { registerCard, getCards } = freshRegistry();
    registerCard('Home', card('one'), 1);
    getCards('Home').pop();
    expect(names(getCards('Home'))).toEqual(['one']);
  });
});
