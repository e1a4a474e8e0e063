// The browser's build fetches the push handler's module the first time the root navigator starts it, so the start
// runs before the module is there: it waits for it, then listens and runs the launching notification. Here the
// module arrives when the test lets it.
import { dispatchHook, fetchMyBookings, getAppHooks } from '../core';
import type { AppStore } from '../core';
import { httpFake } from '../platform/http/fake';
import { pushFake } from '../platform/push/fake';
import { booking, flushPromises, serve, steerTransport } from '../testing';
import { getPopups } from '../ui';
import { ME, freshStore, topRoute } from './testKit';

let mockArrival: (() => void) | undefined;
jest.mock('./withPushHandler', () => {
  const { lazyModule } = jest.requireActual('../core');
  return {
    withPushHandler: lazyModule(
      () =>
        new Promise((resolve) => {
          mockArrival = () => resolve(jest.requireActual('./pushHandler'));
        }),
    ),
  };
});

steerTransport(httpFake);

let store: AppStore;

beforeEach(async () => {
  pushFake.reset();
  store = freshStore();
  serve({
    'GET bookings': [booking({ _id: 'b1', userId: ME, state: 'keyreleased', startDate: '2030-03-06T08:00:00.000Z', endDate: '2030-03-06T12:00:00.000Z' })],
    'GET vehicles': [],
  });
  await store.dispatch(fetchMyBookings());
});

it('starts listening once its module has arrived, and the start ends only after the launching notification ran', async () => {
  pushFake.launchWith({ name: 'transitionToOngoingScreen' });
  const listensFor = () => pushFake.calls().filter((call) => call === 'onMessage').length;
  let ended = false;
  const started = Promise.resolve(dispatchHook(store.dispatch, getAppHooks().initPushNotificationHandler())).then(() => {
    ended = true;
  });
  await flushPromises();
  // The module is on its way: nothing listens yet and nothing has run.
  expect(listensFor()).toBe(0);
  expect(topRoute(store)).toBe('Home');
  expect(ended).toBe(false);
  mockArrival?.();
  await started;
  await flushPromises();
  expect(listensFor()).toBe(1);
  expect(topRoute(store)).toBe('OngoingScreen');
});

it('hands a message that arrives after the start to the handler', async () => {
  const started = dispatchHook(store.dispatch, getAppHooks().initPushNotificationHandler());
  mockArrival?.();
  await started;
  pushFake.receive({ platform: 'android', data: { topic: 'YouAreLate', text: 'Your booking has ended' } });
  await flushPromises();
  expect(getPopups(store.getState()).popup).toBe('ExtendPopup');
});
