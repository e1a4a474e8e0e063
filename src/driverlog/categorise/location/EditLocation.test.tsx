/*
 * Drives the location editor through a fake map and a stubbed fetch: moving the map, searching for
 * a place, and leaving with Save or Cancel. Every case runs the same way: a trip is opened in the
 * store, the editor is rendered for one end, and the result is read back from the working trip.
 * Lookups are asynchronous, so steps that start one are wrapped in act and wait for the pending
 * promises before anything is checked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors, transitionTo, updateDriverlog } from '../../../core';
import { mapFake } from '../../../platform/map/fake';
import { flushPromises } from '../../../testing';
import { dispatchNow, renderWithStore } from '../../../testing/react';
import { addEditingDriverlog, getDriverlog, mergeDriverlogs } from '../driverlogData';
import { cacheTrips, openTrip, route, signInDriver, state, store, trip } from '../testKit';
import { EditLocation } from './EditLocation';

/**
 * Only the parts of fetch that the stub needs: a URL, an optional method, and an answer that can
 * be read as JSON.
 */
type FetchStub = jest.Mock<Promise<{ json(): Promise<unknown> }>, [string, { method?: string }?]>;
const globalScope = globalThis as unknown as { fetch?: FetchStub };
/**
 * The state shared by all cases: the real fetch to put back, the answers by service path, and the
 * full URLs requested so far, in order.
 */
let original: FetchStub | undefined;
let answers: Record<string, unknown>;
let asked: string[];

/** The map provider: each service path answers from `answers` (an Error rejects). */
function provider(): FetchStub {
  // The answers are looked up at the time of the call, so a case can swap one after the stub is in
  // place. Each URL is recorded before the answer is chosen, which means failed requests are
  // counted too.
  return jest.fn(async (url: string) => {
    asked.push(url);
    // Only the path selects the answer; the query with the position or the search text plays no
    // part. A path without an entry answers with an empty object.
    const path = new URL(url).pathname;
    const answer = answers[path];
    if (answer instanceof Error) {
      throw answer;
    }
    return { json: async () => answer ?? {} };
  });
}

// Every case starts with a geocoder that knows a single address, whatever the position, so a
// changed address proves that a lookup took place.
beforeEach(() => {
  original = globalScope.fetch;
  asked = [];
  answers = { '/maps/api/geocode/json': { results: [{ formatted_address: 'Luisenplatz 1, 14471 Potsdam' }] } };
  globalScope.fetch = provider();
  mapFake.reset();
  signInDriver();
});
// The stub replaces a global, which would otherwise leak out of these cases.
afterEach(() => {
  globalScope.fetch = original;
});

/**
 * The trip and the route must be in the store before rendering: the editor shows the working trip,
 * and Save and Cancel are checked by the route they lead back to.
 */
function draw(type: 'startLocation' | 'endLocation', shown = trip('t1')) {
  openTrip(shown);
  dispatchNow(transitionTo('EditLocation', { type }));
  renderWithStore(<EditLocation type={type} />);
}
const address = () => screen.getByTestId('editLocation.address.text').props.children;
/**
 * Searches below the pin for the first node with a colour given as text, so the check does not
 * depend on how the icon is nested.
 */
const pinColor = () => screen.getByTestId('editLocation.pin').findAll((node: { props: { color?: unknown } }) => typeof node.props.color === 'string')[0].props.color;
/**
 * The deltas equal the ones the editor opens with, so the same helper serves for moves and for
 * expected regions.
 */
const region = (latitude: number, longitude: number) => ({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 });

describe('editing a trip end on the map', () => {
  it.each([
    ['startLocation', 'Edit Start Location'],
    ['endLocation', 'Edit End Location'],
  ] as const)('is titled for the %s and opens on its point', (type, title) => {
    draw(type);
    expect(screen.getByTestId('header.title').props.children).toBe(title);
    // The points of the two ends in the default test trip.
    const point = type === 'startLocation' ? { latitude: 52.52, longitude: 13.405 } : { latitude: 52.39, longitude: 13.065 };
    expect(mapFake.last().props.initialRegion).toEqual({ ...point, latitudeDelta: 0.01, longitudeDelta: 0.01 });
  });

  it('opens on the map’s own view for an end without a point, and the first settled move gives it one', async () => {
    // A latitude of 0 makes the end count as having no point, even though its longitude is set.
    draw('endLocation', trip('t1', { endLocation: { lat: 0, lon: 13.06 } }));
    expect(mapFake.last().props.initialRegion).toBeUndefined();
    await act(async () => {
      mapFake.last().settle(region(52.4, 13.05));
      await flushPromises();
    });
    // The whole location is compared: the settled centre and the name from the geocoder arrive
    // together.
    expect(getDriverlog(state()).endLocation).toEqual({ lat: 52.4, lon: 13.05, locationName: 'Luisenplatz 1, 14471 Potsdam' });
    expect(address()).toBe('Luisenplatz 1, 14471 Potsdam');
  });

  it('shows the moving state while the map moves and looks up the settled centre', async () => {
    draw('endLocation');
    // Only a move, not yet settled: the text and the pin change at once, before any request is
    // made.
    act(() => mapFake.last().move(region(52.41, 13.06)));
    expect(address()).toBe('Loading location...');
    expect(pinColor()).toBe('red');
    await act(async () => {
      mapFake.last().settle(region(52.41, 13.06));
      await flushPromises();
    });
    expect(pinColor()).toBe(colors.orange);
    // The first request already carries the settled centre, so the move before it asked for
    // nothing.
    expect(asked[0]).toMatch(/^https:\/\/[^/]+\/maps\/api\/geocode\/json\?latlng=52\.41,13\.06&key=/);
    expect(getDriverlog(state()).endLocation).toMatchObject({ lat: 52.41, lon: 13.06 });
  });

  it('changes nothing when the lookup fails', async () => {
    // The stub throws an Error entry, which makes the request reject as it does without a network.
    answers['/maps/api/geocode/json'] = new TypeError('Network request failed');
    draw('startLocation');
    await act(async () => {
      mapFake.last().settle(region(52.6, 13.5));
      await flushPromises();
    });
    // Neither the new point nor a name is written: the location changes only once the lookup has
    // succeeded.
    expect(getDriverlog(state()).startLocation).toEqual(trip('t1').startLocation);
  });
});

describe('leaving the location editor', () => {
  it('keeps the changes with Save and returns to the categorise screen', async () => {
    draw('endLocation');
    await act(async () => {
      mapFake.last().settle(region(52.41, 13.06));
      await flushPromises();
    });
    // The location was already written when the map settled, so Save only has to leave the screen
    // with it in place.
    fireEvent.press(screen.getByTestId('editLocation.save'));
    expect(route()).toBe('CategorizeDriverlog');
    expect(getDriverlog(state()).endLocation?.locationName).toBe('Luisenplatz 1, 14471 Potsdam');
  });

  it('gives back the stored trip with Cancel, also the edits of the categorise screen', async () => {
    draw('endLocation');
    // Stands for text typed on the categorise screen before the editor was opened. Cancel goes
    // back to the stored trip as a whole, so this edit is lost together with the moved end.
    dispatchNow(updateDriverlog({ partner: 'typed before' }));
    await act(async () => {
      mapFake.last().settle(region(52.41, 13.06));
      await flushPromises();
    });
    fireEvent.press(screen.getByTestId('editLocation.cancel'));
    expect(route()).toBe('CategorizeDriverlog');
    expect(getDriverlog(state())).toEqual(trip('t1'));
  });

  // A merged trip exists only as the working trip, while the cache still holds its two parts.
  // Cancel must therefore not fall back to the stored t1, which would undo the merge.
  it('gives back the merged trip as it was opened when a merge is being categorised', async () => {
    const low = trip('t1', { endMileage: 120 });
    const high = trip('t2', { endMileage: 150, endLocation: { lat: 48.1, lon: 11.5, locationName: 'Marienplatz 1, München' } });
    // Both parts are cached and marked for editing before the merge is started.
    cacheTrips([low, high]);
    store.dispatch(addEditingDriverlog(low));
    store.dispatch(addEditingDriverlog(high));
    await store.dispatch(mergeDriverlogs('business'));
    dispatchNow(transitionTo('EditLocation', { type: 'endLocation' }));
    renderWithStore(<EditLocation type="endLocation" />);
    // Changes the end and another field, so the check below shows that both are taken back.
    dispatchNow(updateDriverlog({ endLocation: { locationName: 'moved' }, partner: 'typed' }));
    fireEvent.press(screen.getByTestId('editLocation.cancel'));
    // The merge as it was opened: the fields of the first trip with the chosen category, and the
    // end reading of 150 and end location of the second.
    expect(getDriverlog(state())).toEqual({ ...low, category: 'business', endMileage: 150, endLocation: high.endLocation });
  });

  it('keeps the working trip with Cancel when the trip is no longer stored', () => {
    draw('endLocation');
    // Empties the cache after opening, so Cancel finds no stored trip to give back; it keeps the
    // typed text and still leaves the screen.
    cacheTrips([]);
    dispatchNow(updateDriverlog({ partner: 'typed' }));
    fireEvent.press(screen.getByTestId('editLocation.cancel'));
    expect(getDriverlog(state()).partner).toBe('typed');
    expect(route()).toBe('CategorizeDriverlog');
  });
});

describe('the place search', () => {
  beforeEach(() => {
    // Three kinds of suggestion: one with a description, one whose empty description gives way to
    // its name, and one with no text at all, which gets no row.
    answers['/maps/api/place/autocomplete/json'] = {
      predictions: [
        { place_id: 'p1', description: 'Luisenplatz, Potsdam' },
        { place_id: 'p2', description: '', name: 'Sanssouci' },
        { place_id: 'p3' },
      ],
    };
    answers['/maps/api/place/details/json'] = { result: { geometry: { location: { lat: 52.3995, lng: 13.0486 } } } };
  });

  // Each call sets the whole text of the input, as changeText does, and lets the answer arrive
  // before returning.
  async function type(text: string) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('placePicker.input'), text);
      await flushPromises();
    });
  }

  it('asks from the second character on and shows the first text of each suggestion', async () => {
    draw('endLocation');
    fireEvent.press(screen.getByTestId('editLocation.address'));
    // The search takes the place of the map, so the map is mounted anew when the search closes.
    expect(screen.queryByTestId('editLocation.map')).toBeNull();
    await type('L');
    // One character sends nothing, which is why the count after the second is exactly 1.
    expect(asked).toEqual([]);
    await type('Lu');
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0]).searchParams.get('input')).toBe('Lu');
    expect(screen.getByTestId('placePicker.suggestion.0')).toBeTruthy();
    expect(screen.getByText('Sanssouci')).toBeTruthy();
    expect(screen.queryByTestId('placePicker.suggestion.2')).toBeNull();
  });

  it('writes the chosen point at once, closes the search and opens the map there, then looks up its address', async () => {
    draw('endLocation');
    fireEvent.press(screen.getByTestId('editLocation.address'));
    await type('Lu');
    // Makes address lookups fail from here on, so what is checked next can only come from choosing
    // the place.
    answers['/maps/api/geocode/json'] = new Error('held back');
    await act(async () => {
      fireEvent.press(screen.getByTestId('placePicker.suggestion.0'));
      await flushPromises();
    });
    // The new point is there while the name is still the old one: the position does not wait for
    // its address.
    expect(getDriverlog(state()).endLocation).toEqual({ lat: 52.3995, lon: 13.0486, locationName: 'Am Neuen Markt 1, 14467 Potsdam' });
    expect(address()).toBe('Am Neuen Markt 1, 14467 Potsdam');
    // The newly mounted map opens at the chosen point, so the user sees it without moving the map.
    expect(mapFake.last().props.initialRegion).toEqual(region(52.3995, 13.0486));

    // With the lookup answering again, settling on the same point brings in the matching address.
    answers['/maps/api/geocode/json'] = { results: [{ formatted_address: 'Luisenplatz 3, 14471 Potsdam' }] };
    await act(async () => {
      mapFake.last().settle(region(52.3995, 13.0486));
      await flushPromises();
    });
    expect(address()).toBe('Luisenplatz 3, 14471 Potsdam');
  });

  it('stays open when the chosen place has no position, and closes with the close icon', async () => {
    // Details without a geometry give no point to write, so the trip keeps its end and the search
    // stays open for another choice.
    answers['/maps/api/place/details/json'] = { result: {} };
    draw('endLocation');
    fireEvent.press(screen.getByTestId('editLocation.address'));
    await type('Lu');
    await act(async () => {
      fireEvent.press(screen.getByTestId('placePicker.suggestion.0'));
      await flushPromises();
    });
    expect(screen.getByTestId('placePicker.input')).toBeTruthy();
    expect(getDriverlog(state()).endLocation).toEqual(trip('t1').endLocation);
    expect(screen.getByTestId('placePicker.close').props.accessibilityLabel).toBe('Close');
    fireEvent.press(screen.getByTestId('placePicker.close'));
    expect(screen.getByTestId('editLocation.map')).toBeTruthy();
  });

  it('shows no suggestions when the search fails', async () => {
    // Replaces the suggestions of the shared setup; a failed search must end in an empty list and
    // not in an error on the screen.
    answers['/maps/api/place/autocomplete/json'] = new TypeError('Network request failed');
    draw('endLocation');
    fireEvent.press(screen.getByTestId('editLocation.address'));
    await type('Lu');
    expect(screen.queryByTestId('placePicker.suggestion.0')).toBeNull();
  });
});
