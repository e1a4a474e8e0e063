/** @jest-environment node */
// Run by tapToUnlock.bench.ts under Jest (the app's modules need its React Native setup); prints the figure.
import { getStore, setCollection, setKeymanagementBooking, setToken } from '../../src/core';
import { authToken, company, user } from '../../src/testing';
import { hardwareConnection, lockUnlock, setConnectedVehicle } from '../../src/access';
import { boxBench } from '../../src/access/boxBench';
import '../../src/keys';

const GATT_MS = 30;
const RUNS = 7;
// After the tap, one after another: the command's write with its answer, then the box's status record.
const MINIMUM_OPERATIONS = 2;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const clock = (globalThis as unknown as { performance: { now(): number } }).performance;

it('measures tap to confirmed unlock', async () => {
  const store = getStore();
  const bench = boxBench();
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['Invers'] }) })));
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'off', busy: null } });
  const booking = bench.booking();
  store.dispatch(setKeymanagementBooking(booking));
  store.dispatch(setConnectedVehicle(bench.vehicle, 'bookingProcess'));
  store.dispatch(setCollection('myVehicles', { query: {}, totalItems: 1, data: { [bench.vehicle._id!]: bench.vehicle } }));
  // The delay is set before the link is made, so connecting is slowed too; only the unlocks
  // further down are timed.
  bench.box.options.delayMs = GATT_MS;
  await store.dispatch(hardwareConnection());
  // Polls the store up to 200 times, 50 ms apart, and stops early once the link stands; the check
  // below turns a missing link into an error that shows the hardware state.
  for (let waited = 0; (store.getState().hardware as { bluetooth: string }).bluetooth !== 'connected' && waited < 10000; waited += 50) {
    await wait(50);
  }
  if ((store.getState().hardware as { bluetooth: string }).bluetooth !== 'connected') {
    throw new Error(`no link: ${JSON.stringify(store.getState().hardware)}`);
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Puts the box back to locked so that each run has something to unlock; this and the 200 ms
    // pause stay outside the timed span.
    bench.box.model.apply({ immobilizer: 'locked', central_lock: 'locked' }, 'control');
    await wait(200);
    const started = clock.now();
    await store.dispatch(lockUnlock('unlock'));
    times.push(clock.now() - started);
    store.dispatch({ type: 'RESET_TIMES_PRESSED' });
  }
  times.sort((a, b) => a - b);
  // With 7 runs the index is 3, the fourth of the sorted times, so a single slow run barely moves
  // the figure.
  const median = times[Math.floor(times.length / 2)];
  // 2 × 30 = 60 ms, so a median of 90 ms would print as ratio 1.50.
  const minimum = MINIMUM_OPERATIONS * GATT_MS;
  console.log(
    `access.tapToUnlock ratio: ${(median / minimum).toFixed(2)} (median ${median.toFixed(0)} ms at ${GATT_MS} ms per GATT operation; protocol minimum ${minimum} ms)`,
  );
  // One accepted command per run: a run that got none accepted, or more than one, makes the count
  // differ and the test fail, and the launcher then exits with 1.
  expect(bench.box.accepted.length).toBe(RUNS);
  bench.air.close();
}, 60000);
