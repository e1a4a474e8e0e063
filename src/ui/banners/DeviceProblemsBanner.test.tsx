/*
 * Renders the banners against the real store and checks which problems they list, which state
 * requests they send and what the notice buttons do. Vehicle records, bookings and the `hardware`
 * slice are set by dispatching, while the requests go to recorded fakes whose answers a test
 * releases itself. That lets a test look at the moment before an answer as well as after it. The
 * store and the registered access are shared by the tests, so both are reset before each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
// Jest maps the port to this fake; reports reach the network state holder of the core.
import { netInfoFake } from '../../platform/netInfo/fake';
import { booking, deviceState, resetIds, vehicle } from '../../testing';
import { colors, getStore, registerCatalogues, registerReducer, setCollection } from '../../core';
import type { AppAction, TranslationCatalogue, Vehicle } from '../../core';
import { getNotificationProps, Notifier } from '../overlays';
import { DeviceProblemsBanner, registerDeviceStateAccess, VehicleInfoBanners } from '.';
import type { DeviceState } from '.';
import { resetDeviceStateAccess } from './deviceStateAccess';

// Queries also find elements hidden from accessibility, so a banner or notice is found by its test
// id whatever its accessibility props say.
configure({ defaultIncludeHiddenElements: true });

// Stands in for the slice vehicle access registers.
const SET_HARDWARE = 'TEST_SET_HARDWARE';
registerReducer(
  {
    initialState: { bluetooth: 'off', deviceState: {} },
    // A shallow merge: a payload without `bluetooth` keeps the old link value, but a payload with
    // `deviceState` replaces that whole object, nested fields included.
    [SET_HARDWARE]: (state: object, action: AppAction) => ({ ...state, ...(action.payload as object) }),
  },
  'hardware',
);
const store = getStore();
/**
 * The `act` wrapper lets the redraw caused by the dispatch finish before the next expectation
 * reads the tree.
 */
function setHardware(payload: object): void {
  act(() => {
    store.dispatch({ type: SET_HARDWARE, payload });
  });
}

// Holds the texts behind the keys that the banners, the notice and its buttons look up; the
// expectations below compare against these strings.
registerCatalogues([
  [
    'en',
    {
      name: 'en',
      fullName: 'English',
      translation: {
        device: {
          poorGps: 'The GPS signal of this vehicle is very weak',
          poorGpsContent: 'Weak GPS content',
          canBeUnresponsive: 'It seems that the vehicle can be totally unresponsive',
          canBeUnresponsiveContent: 'Unresponsive content',
          offline: 'It seems that the vehicle is currently offline',
          isOfflineContent: 'Vehicle offline content',
          lowBoardVoltageContent: 'Low voltage content',
        },
        phone: { offline: 'It seems that your phone is currently offline', isOfflineContent: 'Phone offline content' },
        settings: { Notifications: { lowBoardVoltage: 'Low Board Voltage' } },
        extendBooking: { dismiss: 'Dismiss' },
        invers: { keys: { entry: { actions: { update: 'Update' } } } },
        bookingProcess: { ok: 'Ok' },
      },
    } as unknown as TranslationCatalogue,
  ],
]);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so `resolve` is set before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Records the state requests of vehicle access, answering each when the test says so. */
function recordRequests() {
  // An entry is added when the inner function runs, that is when the request is dispatched, not
  // when it is merely created.
  const calls: Array<{ request: 'last' | 'update'; vehicleId?: string; quiet: boolean }> = [];
  const lastAnswer = deferred<DeviceState>();
  // One answer per update request, in order: index 0 belongs to the request made on first showing,
  // index 1 to a press on Update. The last-state requests share the single `lastAnswer`.
  const updateAnswers: Array<Deferred<unknown>> = [];
  registerDeviceStateAccess({
    getLastVehicleState: (target: Vehicle | undefined, quiet: boolean) => () => {
      calls.push({ request: 'last', vehicleId: target?._id, quiet });
      return lastAnswer.promise;
    },
    getVehicleStateAndUpdate: (target: Vehicle | undefined, quiet: boolean) => () => {
      calls.push({ request: 'update', vehicleId: target?._id, quiet });
      const answer = deferred<unknown>();
      updateAnswers.push(answer);
      return answer.promise;
    },
  });
  return { calls, lastAnswer, updateAnswers };
}

/**
 * `Notifier` stands beside the tested element under the same store, so a notice opened from a
 * banner is drawn and its buttons can be pressed.
 */
function show(ui: React.ReactElement) {
  return render(
    <Provider store={store as any}>
      {ui}
      <Notifier />
    </Provider>,
  );
}

/**
 * The names of the drawn banners, in tree order. The pattern allows one word after the dot, so
 * `deviceProblem.poorGps` counts and gives `poorGps`, while `deviceProblem.poorGps.text`,
 * `deviceProblem.notice.update` and the surrounding `deviceProblems` do not.
 */
const bannerNames = () =>
  screen.queryAllByTestId(/^deviceProblem\.\w+$/).map((element) => String(element.props.testID).split('.')[1]);

beforeEach(() => {
  resetIds();
  resetDeviceStateAccess();
  netInfoFake.report({ isConnected: true, isInternetReachable: true });
  act(() => {
    // Names both fields because the reducer merges: a field left out would carry over from the
    // previous test.
    store.dispatch({ type: SET_HARDWARE, payload: { bluetooth: 'off', deviceState: {} } });
    store.dispatch(setCollection('connectedVehicles', undefined));
    store.dispatch(setCollection('myBookings', undefined));
    store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  });
});

/**
 * Stores a vehicle under its own id, where the banner looks it up. Without a status the `device`
 * object stays empty, so the stored state adds nothing to the merge.
 */
function storeVehicle(status?: DeviceState): Vehicle {
  const car = vehicle({ device: status ? { status } : {} });
  act(() => {
    store.dispatch(setCollection('connectedVehicles', { query: {}, data: { [car._id!]: car } }));
  });
  return car;
}

describe('DeviceProblemsBanner', () => {
  // The banner adds `bluetooth_connection` to the merged state, so the record is not empty and
  // `isOffline` needs an explicit `online: false`. An unknown vehicle therefore gets no offline
  // banner here, unlike a bare `{}` handed to `listDeviceProblems`.
  it('shows no vehicle banner for a vehicle nothing is known of, only the phone-offline one', async () => {
    const car = storeVehicle();
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    expect(bannerNames()).toEqual([]);
    act(() => netInfoFake.report({ isConnected: false }));
    // The phone's connection is read while the banner draws. This dispatch leaves the link at
    // 'off' but puts a new object in the slice, which prompts another drawing.
    setHardware({ bluetooth: 'off' });
    expect(bannerNames()).toEqual(['phoneOffline']);
  });

  it('asks for the last state, then for a fresh one, both quietly, and once only', async () => {
    const car = storeVehicle(deviceState());
    const requests = recordRequests();
    const view = show(<DeviceProblemsBanner vehicleId={car._id} />);
    // The first answer is still pending, so the update request must not have gone out yet.
    expect(requests.calls).toEqual([{ request: 'last', vehicleId: car._id, quiet: true }]);
    await act(async () => requests.lastAnswer.resolve({ online: false }));
    expect(requests.calls).toEqual([
      { request: 'last', vehicleId: car._id, quiet: true },
      { request: 'update', vehicleId: car._id, quiet: true },
    ]);
    // A changed slice and a new render from the parent both redraw the banner. The effect depends
    // on the vehicle kept from the first drawing, so neither may repeat the requests.
    setHardware({ bluetooth: 'scanning' });
    view.rerender(
      <Provider store={store as any}>
        <DeviceProblemsBanner vehicleId={car._id} />
      </Provider>,
    );
    expect(requests.calls).toHaveLength(2);
  });

  it('lets a later source win: last state, then stored state, then the hardware slice', async () => {
    // The last state says offline with 11 V; the stored state is online again; the hardware slice reads 11.2 V.
    const car = storeVehicle(deviceState({ online: true, board_voltage: 12.4, position: undefined }));
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({ online: false, board_voltage: 11, position: { hdop: 14 } }));
    // HDOP 14 is above 10 and survives the stored state's undefined position. The stored `online:
    // true` and 12.4 V override offline and 11 V, so no other banner remains.
    expect(bannerNames()).toEqual(['poorGps']);
    setHardware({ deviceState: { board_voltage: '11.2', position: { lat: 52.5 } } });
    // The nested position merges: the last state's HDOP stays under the hardware slice's latitude.
    expect(bannerNames()).toEqual(['poorGps', 'lowBoardVoltage']);
    // Replaces the slice's whole `deviceState`, so its latitude is gone, yet HDOP 14 still comes
    // from the last state. Offline together with 11 V, below 11.5, turns the low-voltage banner
    // into the unresponsive one.
    setHardware({ deviceState: { online: false, board_voltage: 11 } });
    expect(bannerNames()).toEqual(['poorGps', 'unresponsive']);
  });

  it('does not call an offline vehicle offline while the phone holds a Bluetooth link to its box', async () => {
    const car = storeVehicle(deviceState({ online: false }));
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    expect(bannerNames()).toEqual(['vehicleOffline']);
    // The merged state still says offline; the link alone takes the banner away.
    setHardware({ bluetooth: 'connected' });
    expect(bannerNames()).toEqual([]);
  });

  it("works on the ongoing booking's vehicle when the vehicle is not among the records", async () => {
    // This vehicle is put into the booking and not into `connectedVehicles`, so the banner has to
    // fall back to `booking.Vehicle`, for its requests as well as for the state it judges.
    const car = vehicle({ device: { status: deviceState({ position: { hdop: 20 } }) } });
    const ongoing = booking({ vehicleId: car._id, state: 'keyreleased', Vehicle: car });
    act(() => {
      store.dispatch(setCollection('myBookings', { query: {}, data: { [ongoing._id!]: ongoing } }));
    });
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    expect(requests.calls[0]).toEqual({ request: 'last', vehicleId: car._id, quiet: true });
    await act(async () => requests.lastAnswer.resolve({}));
    expect(bannerNames()).toEqual(['poorGps']);
  });

  it('draws warning banners with their icon and title', async () => {
    // 11 V on an otherwise healthy, online vehicle gives the low-voltage banner; were it offline
    // too, the unresponsive one would replace it.
    const car = storeVehicle(deviceState({ board_voltage: 11 }));
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    expect(screen.getByTestId('deviceProblem.lowBoardVoltage.text')).toHaveTextContent('Low Board Voltage');
    expect(screen.getByTestId('deviceProblem.lowBoardVoltage').props.style).toMatchObject({
      backgroundColor: colors.bluetoothTransparentWarning,
    });
    expect(screen.getByTestId('deviceProblem.lowBoardVoltage.icon')).toBeTruthy();
  });

  it('shows the notice on a tap; Update asks counted and closes at once, the banners follow the answer', async () => {
    const car = storeVehicle(deviceState({ online: false }));
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    fireEvent.press(screen.getByTestId('deviceProblem.vehicleOffline'));
    const notice = getNotificationProps(store.getState());
    expect(notice).toMatchObject({
      type: 'info',
      title: 'It seems that the vehicle is currently offline',
      content: 'Vehicle offline content',
      icon: { name: 'wifi' },
    });
    expect(notice?.buttons).toHaveLength(2);
    // `exact: false` ignores case, so the check holds whether or not the button puts the
    // catalogue's 'Dismiss' in capitals.
    expect(screen.getByTestId('deviceProblem.notice.dismiss')).toHaveTextContent('DISMISS', { exact: false });
    expect(screen.getByTestId('deviceProblem.notice.dismiss').props.style).toMatchObject({
      backgroundColor: colors.mediumGray,
    });

    fireEvent.press(screen.getByTestId('deviceProblem.notice.update'));
    // Entries 0 and 1 are the quiet requests of the first showing. This third one passes `quiet`
    // as false, so it is not kept from the loading overlay.
    expect(requests.calls[2]).toEqual({ request: 'update', vehicleId: car._id, quiet: false });
    // The notice is gone although the update answer is still pending: the handler dispatches the
    // request without awaiting it.
    expect(getNotificationProps(store.getState())).toBeNull();
    expect(bannerNames()).toEqual(['vehicleOffline']);
    // The answer reaches the hardware slice; only then do the banners change.
    await act(async () => {
      // The slice is merged last, so its `online: true` beats the stored `online: false`. The
      // request itself resolves with undefined, which shows that the banner takes the new state
      // from the store and not from the answer.
      store.dispatch({ type: SET_HARDWARE, payload: { deviceState: { online: true } } });
      requests.updateAnswers[1].resolve(undefined);
    });
    expect(bannerNames()).toEqual([]);
  });

  it('Dismiss closes the notice and asks nothing', async () => {
    const car = storeVehicle(deviceState({ position: { hdop: 11 } }));
    const requests = recordRequests();
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    fireEvent.press(screen.getByTestId('deviceProblem.poorGps'));
    fireEvent.press(screen.getByTestId('deviceProblem.notice.dismiss'));
    expect(getNotificationProps(store.getState())).toBeNull();
    // Just the two requests of the first showing; a press on Dismiss adds none.
    expect(requests.calls.map((call) => call.request)).toEqual(['last', 'update']);
  });

  it('asks nothing more and keeps nothing when closed before the last state arrives', async () => {
    const car = storeVehicle(deviceState());
    const requests = recordRequests();
    const view = show(<DeviceProblemsBanner vehicleId={car._id} />);
    // Unmounting clears the effect's `open` flag while it still waits. When the answer comes, the
    // effect returns before setting state and before asking for the update.
    view.unmount();
    await act(async () => requests.lastAnswer.resolve({ online: false }));
    expect(requests.calls.map((call) => call.request)).toEqual(['last']);
  });

  it('reads a failed last-state request as unknown and still asks for a fresh state', async () => {
    const car = storeVehicle(deviceState({ board_voltage: 11 }));
    const calls: string[] = [];
    registerDeviceStateAccess({
      getLastVehicleState: () => async () => {
        calls.push('last');
        // Thrown inside an async function, so the dispatch gives a rejected promise. The banner
        // catches it, keeps an empty last state and goes on to the update request.
        throw new Error('deviceUnreachable');
      },
      getVehicleStateAndUpdate: () => async () => {
        calls.push('update');
      },
    });
    show(<DeviceProblemsBanner vehicleId={car._id} />);
    // No answer is held back here; the empty async `act` just gives the pending promise steps time
    // to run.
    await act(async () => undefined);
    expect(calls).toEqual(['last', 'update']);
    expect(bannerNames()).toEqual(['lowBoardVoltage']);
  });
});

describe('VehicleInfoBanners', () => {
  it('stacks the Bluetooth banner of vehicle access above the problem banners, for the same vehicle', async () => {
    // Offline on purpose: with no problem to list, `DeviceProblemsBanner` draws nothing and there
    // would be no `deviceProblems` element to compare the order with.
    const car = storeVehicle(deviceState({ online: false }));
    const requests = recordRequests();
    // This second registration adds the Bluetooth banner and leaves the recorded requests in
    // place, as the check on `requests.calls[0]` confirms.
    registerDeviceStateAccess({
      BluetoothInfoBanner: ({ vehicleId }) => <Text testID="bluetoothBanner">{`bluetooth ${vehicleId}`}</Text>,
    });
    show(<VehicleInfoBanners vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    const column = screen.getByTestId('vehicleInfoBanners');
    // Matches come in tree order, which is the order of stacking. The anchored pattern keeps
    // single banners such as `deviceProblem.vehicleOffline` out of the list.
    const order = within(column).getAllByTestId(/^(bluetoothBanner|deviceProblems)$/).map((element) => element.props.testID);
    expect(order).toEqual(['bluetoothBanner', 'deviceProblems']);
    expect(screen.getByTestId('bluetoothBanner')).toHaveTextContent(`bluetooth ${car._id}`);
    expect(requests.calls[0].vehicleId).toBe(car._id);
  });

  // `VehicleInfoBanners` mounts `BluetoothInfoBanner` without a check, so after the reset the
  // access must still supply a component there, one that shows no `bluetoothBanner`.
  it('draws only the problem banners until vehicle access offers its Bluetooth banner', async () => {
    const car = storeVehicle(deviceState({ online: false }));
    const requests = recordRequests();
    show(<VehicleInfoBanners vehicleId={car._id} />);
    await act(async () => requests.lastAnswer.resolve({}));
    expect(screen.queryByTestId('bluetoothBanner')).toBeNull();
    expect(bannerNames()).toEqual(['vehicleOffline']);
  });
});
