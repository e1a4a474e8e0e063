import { geolocation } from './index.web';
import { setSimulatedPosition } from './simulatedPosition';
import type { GeoPosition, PositionError, PositionOptions } from './types';

type Success = (position: GeoPosition) => void;
type Failure = (error: PositionError) => void;

const scope = globalThis as { navigator?: unknown };
const originalNavigator = scope.navigator;

/** A browser geolocation that answers as told and records what it was asked. */
function installBrowser(answer: { position?: GeoPosition; error?: PositionError }) {
  const asked: Array<PositionOptions | undefined> = [];
  const cleared: number[] = [];
  const service = {
    getCurrentPosition: (success: Success, failure: Failure, options?: PositionOptions) => {
      asked.push(options);
      if (answer.position) {
        success(answer.position);
      } else {
        // A test that sets no position must set an error, since it is passed on unchecked.
        failure(answer.error!);
      }
    },
    watchPosition: (success: Success, _failure: Failure, options?: PositionOptions) => {
      asked.push(options);
      success(answer.position!);
      // A fixed watch id, which the stop test expects to find again in cleared.
      return 7;
    },
    clearWatch: (id: number) => cleared.push(id),
  };
  // Defined rather than assigned, because the runtime's own navigator may have no setter. It stays
  // configurable so that the next test and the clean-up can define it again.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation: service }, configurable: true });
  return { asked, cleared };
}

// The browser's records keep their fields on the prototype, as real GeolocationPosition objects do.
function browserPosition(latitude: number, longitude: number): GeoPosition {
  // Object.create puts the fields on the prototype, where a spread or JSON.stringify would miss
  // them. Only a copy that reads each field by name passes the tests.
  const coords = Object.create({ latitude, longitude, accuracy: 12, altitude: null, heading: null, speed: null });
  return Object.create({ coords, timestamp: 1000 });
}

afterEach(() => {
  // The simulated position lives in its module and would otherwise answer the requests of the next
  // test.
  setSimulatedPosition(null);
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
});

describe('browser geolocation', () => {
  it('answers a plain copy of the browser fix and passes no distance filter on', async () => {
    const browser = installBrowser({ position: browserPosition(48.1, 11.5) });
    const position = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 25000, distanceFilter: 20 });
    expect(position).toEqual({
      coords: { latitude: 48.1, longitude: 11.5, accuracy: 12, altitude: null, heading: null, speed: null },
      timestamp: 1000,
    });
    // distanceFilter 20 is gone, and maximumAge is undefined because the caller did not give it.
    expect(browser.asked).toEqual([{ enableHighAccuracy: true, timeout: 25000, maximumAge: undefined }]);
  });

  it('rejects with the browser error as code and message', async () => {
    installBrowser({ error: Object.create({ code: 1, message: 'User denied Geolocation' }) });
    await expect(geolocation.getCurrentPosition()).rejects.toEqual({ code: 1, message: 'User denied Geolocation' });
  });

  it('rejects as unavailable in a browser without geolocation', async () => {
    // A navigator without a geolocation field leads to the adapter's own error, code 2.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(geolocation.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('stops the browser watch it started', () => {
    const browser = installBrowser({ position: browserPosition(1, 2) });
    const seen: number[] = [];
    const stop = geolocation.watchPosition((position) => seen.push(position.coords.latitude));
    stop();
    expect(seen).toEqual([1]);
    expect(browser.cleared).toEqual([7]);
  });
});

describe('simulated position', () => {
  it('wins over the browser and follows later changes in a watch', async () => {
    const browser = installBrowser({ position: browserPosition(1, 2) });
    setSimulatedPosition({ latitude: 52.5, longitude: 13.4 });
    await expect(geolocation.getCurrentPosition()).resolves.toMatchObject({ coords: { latitude: 52.5, longitude: 13.4 } });
    const seen: number[] = [];
    const stop = geolocation.watchPosition((position) => seen.push(position.coords.latitude));
    setSimulatedPosition({ latitude: 53, longitude: 10 });
    stop();
    setSimulatedPosition({ latitude: 54, longitude: 10 });
    // 52.5 is reported as the watch begins and 53 through the listener; 54 comes after stop and is
    // not heard.
    expect(seen).toEqual([52.5, 53]);
    // While a simulated position is set, neither the single request nor the watch reaches the
    // browser.
    expect(browser.asked).toEqual([]);
  });

  it('can stand for a failure', async () => {
    installBrowser({ position: browserPosition(1, 2) });
    setSimulatedPosition({ code: 3, message: 'Timeout expired' });
    await expect(geolocation.getCurrentPosition()).rejects.toEqual({ code: 3, message: 'Timeout expired' });
  });

  it('gives way to the browser again when cleared', async () => {
    installBrowser({ position: browserPosition(1, 2) });
    setSimulatedPosition({ latitude: 52.5, longitude: 13.4 });
    // Null clears the stored value, so the next request falls through to the browser's fix at 1,
    // 2.
    setSimulatedPosition(null);
    await expect(geolocation.getCurrentPosition()).resolves.toMatchObject({ coords: { latitude: 1, longitude: 2 } });
  });
});
