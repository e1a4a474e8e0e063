/** @jest-environment node */
// Run by redraws.bench.ts under Jest (the screens need its React Native setup); prints one figure per screen.
import { UNREAD_CHANGE } from './unreadSlice';
import '../../src/features';
import React, { Profiler } from 'react';
import { act } from '@testing-library/react-native';
import {
  configureApi,
  getScreen,
  getStore,
  loadAndGoHome,
  removeToken,
  ScreenShownContext,
  selectCollection,
  setKeymanagementBooking,
  setToken,
  clearStore,
  writeSettled,
  batchActions,
  setCollection,
} from '../../src/core';
import type { AuthToken, Booking } from '../../src/core';
import { renderWithStore } from '../../src/testing/react';

// The real fetch transport instead of the recording fake, against the simulated server over loopback.
jest.mock('../../src/platform/http', () => jest.requireActual('../../src/platform/http/index'));
jest.setTimeout(120_000);

// The bench is type-checked with the node configuration; this file sees it only through the parts it uses.
interface SimBench {
  url: string;
  state: { tokens: Map<string, AuthToken> };
  close(): Promise<void>;
}
const { createSimServer } = require('../../sim/server') as { createSimServer(options?: object): Promise<SimBench> };
const { seedIds } = require('../../sim/fixtures') as { seedIds: { tokens: Record<string, string> } };

const UNREAD_CHANGES = 6;
const QUIET_MS = 400;
const store = getStore();
let bench: SimBench;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

beforeAll(async () => {
  bench = await createSimServer({ port: 0, seededSessions: true });
  configureApi({ baseUrl: bench.url });
});

afterAll(() => bench.close());

/** Signs the seed user of the token in and runs the app's initial load against the simulated server. */
async function signInAs(tokenId: string): Promise<void> {
  store.dispatch(removeToken());
  store.dispatch(clearStore());
  store.dispatch(setToken(bench.state.tokens.get(tokenId)!));
  await act(async () => {
    await store.dispatch(loadAndGoHome());
  });
}

/** Waits until no counted request runs and the screen has not drawn for a while. */
async function settle(draws: () => number): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    const before = draws();
    await act(async () => {
      await pause(QUIET_MS);
    });
    if (draws() === before && !(store.getState().api.ongoingRequests > 0)) {
      return;
    }
  }
  throw new Error('the screen did not come to rest');
}

interface Redraws {
  unread: number;
  read: number;
  /** The elements the screen drew, and the ids of the rows it lists, once loaded. */
  elements: number;
  rows: number;
}

// A row of a list (its kind, then the record's id) or a card.
const ROW_ID = /^[a-z][A-Za-z]*Row\.[^.]+$|Card$/;

/** Elements in the drawing, and those whose test id names a row or a card. */
function shapeOf(view: ReturnType<typeof renderWithStore>): { elements: number; rows: number } {
  const all = view.root.findAll(() => true, { deep: true });
  const ids: unknown[] = all.map((node: { props?: { testID?: unknown } }) => node.props?.testID);
  const rows = new Set(ids.filter((id) => typeof id === 'string' && ROW_ID.test(id)));
  return { elements: all.length, rows: rows.size };
}

/**
 * Draws the screen of a route shown, lets it load, then counts its redraws on changes of slices it does not read,
 * and on one change of what it draws.
 */
async function redrawsOf(route: string): Promise<Redraws> {
  const Screen = getScreen(route);
  if (!Screen) {
    throw new Error(`no screen for ${route}`);
  }
  let draws = 0;
  const view = renderWithStore(
    <Profiler id={route} onRender={() => (draws += 1)}>
      <ScreenShownContext.Provider value>
        <Screen />
      </ScreenShownContext.Provider>
    </Profiler>,
  );
  try {
    await settle(() => draws);
    const shape = shapeOf(view);
    const before = draws;
    // The bench's own slice, and the record of the app's writes, which only the collection fetches read.
    for (let change = 0; change < UNREAD_CHANGES; change += 1) {
      act(() => {
        store.dispatch(change % 2 === 0 ? { type: UNREAD_CHANGE } : writeSettled('companyFeedback'));
      });
    }
    const unread = draws - before;
    // Every stored list again with its records anew, as after a refetch: a change of what the screen draws.
    const lists = Object.entries(store.getState().data as Record<string, { data?: unknown }>).filter(
      ([, entry]) => typeof entry?.data === 'object' && entry.data !== null,
    );
    act(() => {
      store.dispatch(
        batchActions(
          lists.map(([key, entry]) =>
            setCollection(key, { ...entry, data: Object.fromEntries(Object.entries(entry.data as object).map(([id, record]) => [id, { ...record }])) }),
          ),
        ),
      );
    });
    return { unread, read: draws - before - unread, ...shape };
  } finally {
    view.unmount();
  }
}

it('counts the redraws of each screen on changes it does not read', async () => {
  const results: Array<[string, Redraws]> = [];
  await signInAs(seedIds.tokens.driver);
  results.push(['Home', await redrawsOf('Home')]);
  results.push(['BookingList', await redrawsOf('BookingList')]);
  const bookings = Object.values(selectCollection<{ data: Record<string, Booking> }>(store.getState(), 'bookings', { collectionKey: 'myBookings' })?.data ?? {});
  const ongoing = bookings.find((booking) => booking.state === 'keyreleased');
  if (!ongoing) {
    throw new Error('the demo driver has no ongoing booking');
  }
  store.dispatch(setKeymanagementBooking(ongoing));
  results.push(['OngoingScreen', await redrawsOf('OngoingScreen')]);
  results.push(['DriverlogList', await redrawsOf('DriverlogList')]);
  await signInAs(seedIds.tokens.vehicleManager);
  results.push(['Vehicles', await redrawsOf('Vehicles')]);
  for (const [route, { unread, read, elements, rows }] of results) {
    console.log(
      `screens.redraws ${route}: ${unread} redraws on ${UNREAD_CHANGES} changes of a slice it does not read (goal 0: ${unread === 0 ? 'met' : 'NOT met'}); ` +
        `${read} on one change of what it draws (every stored list again with its records anew); drawn with ${elements} elements, ${rows} rows and cards`,
    );
  }
});
