/** @jest-environment node */
import { seedIds } from '../fixtures';
import { SimState } from './state';
import { hasVehicleBox, vehicleFleetOf } from './vehicleModel';

/**
 * Trips without an end mileage drop out, since Number(undefined) is NaN and NaN > 0 is false.
 * Returns get no such filter, so one without a reading would reach the comparisons as NaN and fail
 * them.
 */
const readingsOf = (state: SimState, vehicleId: string) => {
  const returns = [...state.collection('bookings').values()].filter((booking) => booking.vehicleId === vehicleId && booking.state === 'keyreturned');
  const trips = [...state.collection('driverlogtrips').values()].filter((trip) => trip.vehicleId === vehicleId && Number(trip.endMileage) > 0);
  return { returns, trips };
};

describe("the demo vehicles' boxes, returns and trips agree", () => {
  const state = new SimState();
  // A vehicle seeded with its own device.status starts from that state, not from its records, so
  // the comparison would prove nothing about it. The list is built while tests are collected
  // because it.each needs its table then.
  const boxed = [...state.collection('vehicles').values()].filter((vehicle) => hasVehicleBox(vehicle) && !(vehicle.device as { status?: unknown } | undefined)?.status);

  it.each(boxed.map((vehicle) => [vehicle._id, vehicle] as const))('box of %s reads no less than any return or trip of its vehicle', (vehicleId) => {
    const mileage = Number(vehicleFleetOf(state).model(vehicleId)!.state().mileage);
    const { returns, trips } = readingsOf(state, vehicleId);
    for (const record of [...returns, ...trips]) {
      expect(mileage).toBeGreaterThanOrEqual(Number(record.endMileage));
    }
  });

  it("starts the driver's BMW at its last trip's reading with the fill level of its previous return", () => {
    const box = vehicleFleetOf(state).model(seedIds.vehicle(4))!.state();
    // The two values may come from different records: a trip can raise the mileage, but the fill
    // level is taken from a returned booking.
    expect([box.mileage, box.fuel_level]).toEqual([20440.2, 64]);
  });

  it.each([seedIds.vehicle(4), seedIds.vehicle(5)])('the readings of %s only grow over time', (vehicleId) => {
    const { returns, trips } = readingsOf(state, vehicleId);
    const spans = [...returns, ...trips]
      .map((record) => ({ at: Date.parse(String(record.startDate)), start: Number(record.startMileage), end: Number(record.endMileage) }))
      .sort((a, b) => a.at - b.at);
    // After sorting by start date, neighbouring spans may touch but not overlap: after an end of
    // 20440.2 the next start may be 20440.2, not 20440.1.
    for (let index = 0; index < spans.length; index += 1) {
      expect(spans[index].end).toBeGreaterThanOrEqual(spans[index].start);
      if (index > 0) {
        expect(spans[index].start).toBeGreaterThanOrEqual(spans[index - 1].end);
      }
    }
  });
});
