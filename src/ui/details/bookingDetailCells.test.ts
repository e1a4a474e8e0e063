/*
 * Pins down how a booking and its vehicle become a list of detail cells. The first two groups
 * check the helpers that pick a trip value and name a booking type's feature; the last checks
 * which cells appear, and in which order, for given switches and records.
 */
import { booking, vehicle } from '../../testing';
import { bookingDetailCells, tripValue, typeFeatureOf } from './bookingDetailCells';

/**
 * The base that later rows spread and then switch off one by one, so a changed result points to a
 * single switch.
 */
const allOn = { typeFeature: true, costCenter: true, parkingLotInformation: true };
const withCostCenter = booking({ extended: { CostCenter: { value: 'KST-4711' } } });
const parked = vehicle({ extended: { parkingLot: 'P2-14' } });

describe('tripValue', () => {
  // The rows without a filled first stop rely on the `booking` fixture's own reason being
  // 'Kundentermin'. Only the first stop counts: with 'Messe' and 'Later' the result is 'Messe'.
  it.each([
    ['the booking value without stops', { stops: [] }, 'Kundentermin'],
    ['the booking value when the first stop is empty', { stops: [{ reason: '' }] }, 'Kundentermin'],
    ['the first stop value over the booking', { stops: [{ reason: 'Messe' }, { reason: 'Later' }] }, 'Messe'],
    ['nothing when neither has one', { reason: '', stops: [{}] }, ''],
  ])('takes %s', (_name, overrides, expected) => {
    expect(tripValue(booking(overrides), 'reason')).toBe(expected);
  });
});

describe('typeFeatureOf', () => {
  // A booking without a type gives the empty text rather than a default feature.
  it.each([
    ['business', 'Business'],
    ['private', 'Private'],
    ['service', 'Service'],
    [undefined, ''],
  ])('names the feature of %s bookings %j', (type, feature) => {
    expect(typeFeatureOf(booking({ type }))).toBe(feature);
  });
});

describe('bookingDetailCells', () => {
  const keys = (cells: ReturnType<typeof bookingDetailCells>) => cells.map((cell) => cell.key);

  it('lists every cell in order when all are on and filled', () => {
    const cells = bookingDetailCells(withCostCenter, parked, allOn);
    // Compares whole tuples in sequence, so a changed order, icon or title key fails here; the
    // rows below compare keys only.
    expect(cells.map((cell) => [cell.key, cell.icon, cell.title, cell.value])).toEqual([
      ['reason', 'alert-negative', 'bookingProcess.reason', 'Kundentermin'],
      ['destination', 'distance', 'bookingProcess.destination', 'Potsdam'],
      ['partner', 'partner', 'bookingProcess.partner', 'Beispiel AG'],
      ['costCenter', 'euro', 'bookingProcess.costCenter', 'KST-4711'],
      ['parkingLot', 'information-negative', 'parkingLot.spot', 'P2-14'],
    ]);
  });

  // A cell needs both its switch and a filled value. The fourth row leaves every switch on but
  // empties the three trip fields, and only 'parkingLot' remains.
  it.each([
    ['without the type feature only the cost centre and parking lot', { ...allOn, typeFeature: false }, withCostCenter, ['costCenter', 'parkingLot']],
    ['without the cost-centre feature no cost centre', { ...allOn, costCenter: false }, withCostCenter, ['reason', 'destination', 'partner', 'parkingLot']],
    ['a booking without a cost centre has no such cell', allOn, booking(), ['reason', 'destination', 'partner', 'parkingLot']],
    ['empty trip details give no cells', allOn, booking({ reason: '', destination: '', partner: '' }), ['parkingLot']],
    ['nothing switched on gives no cells', { typeFeature: false, costCenter: false, parkingLotInformation: false }, withCostCenter, []],
  ])('%s', (_name, switches, record, expected) => {
    expect(keys(bookingDetailCells(record, parked, switches))).toEqual(expected);
  });

  it('has no parking-lot cell for a vehicle without a spot', () => {
    expect(keys(bookingDetailCells(booking(), vehicle(), allOn))).not.toContain('parkingLot');
  });
});
