/*
 * Checks, without rendering, the two decisions behind the box buttons: whether a record gets them
 * at all, and which reactivations it calls for.
 */
import { vehicle } from '../../testing';
import { reactivationsOf, showsResetActions } from './resetParts';

const invers = (deactivated?: object) => vehicle({ extended: { Invers: { deviceId: 'BOX-1', ...(deactivated ? { deactivated } : {}) } } });

describe('box reset visibility', () => {
  // Having an `Invers` entry is not enough: with an empty device id the buttons stay away.
  it.each([
    ['an Invers box', invers(), true],
    ['a Geotab unit', vehicle({ extended: { GeoTab: { serialNumber: 'G9' } } }), false],
    ['a key cabinet', vehicle({ extended: { Traka: { ifob: 'F1', keybox: 'K1' } } }), false],
    ['an empty Invers device id', vehicle({ extended: { Invers: { deviceId: '' } } }), false],
    ['an empty record', {}, false],
    ['no vehicle', undefined, false],
  ])('shows the reset buttons for %s: %s', (_name, record, expected) => {
    expect(showsResetActions(record)).toBe(expected);
  });

  // Empty lists, empty texts and null all count as nothing deactivated. The row with both parts
  // names the key fob first, yet RFID is expected first, because the order comes from the fixed
  // list of reactivations and not from the record.
  it.each([
    ['nothing deactivated', undefined, []],
    ['empty lists', { rfid_tags: [], keyfob_serial_number: '' }, []],
    ['RFID cards', { rfid_tags: ['04A1B2'] }, ['rfid_tags']],
    ['the key fob', { keyfob_serial_number: 'KF-77' }, ['keyfob_serial_number']],
    ['both, RFID first', { keyfob_serial_number: 'KF-77', rfid_tags: ['04A1B2'] }, ['rfid_tags', 'keyfob_serial_number']],
    ['null parts', { rfid_tags: null, keyfob_serial_number: null }, []],
  ])('offers reactivation for %s', (_name, deactivated, expected) => {
    expect(reactivationsOf(invers(deactivated)).map(({ part }) => part)).toEqual(expected);
  });
});
