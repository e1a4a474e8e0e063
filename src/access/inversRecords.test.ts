import fc from 'fast-check';
import { bytesToBase64 } from '../platform/ble/fake';
import { decodeCardStatus, decodeDrivingInformation, decodeStatusRecord } from '.';
import { decodeDebug, isInvalidKeyReport } from './inversRecords';

const hex = (text: string) => bytesToBase64(text.split(' ').map((byte) => Number.parseInt(byte, 16)));

describe('the status record', () => {
  it('decodes 02 01 01 01 01 01 01 01 00 00 00 00 with every field present', () => {
    expect(decodeStatusRecord(hex('02 01 01 01 01 01 01 01 00 00 00 00'))).toEqual({
      ignition: 'on',
      central_lock: 'locked',
      immobilizer: 'locked',
      doors: 'closed',
      windows: 'closed',
      lights: 'off',
      handbrake: 'locked',
      central_lock_read_state: 'locked',
      electric_vehicle_state: { charge: undefined, quick_charge: undefined, charge_adapter: undefined },
    });
  });

  it('decodes the electric group and ignores the board voltage byte', () => {
    expect(decodeStatusRecord(hex('01 02 02 02 02 02 02 02 7e 02 01 02'))).toMatchObject({
      ignition: 'off',
      immobilizer: 'unlocked',
      doors: 'opened',
      electric_vehicle_state: { charge: 'on', quick_charge: 'off', charge_adapter: 'in' },
    });
  });

  it.each([
    ['11 bytes', '02 01 01 01 01 01 01 01 00 00 00'],
    ['13 bytes', '02 01 01 01 01 01 01 01 00 00 00 00 00'],
    ['an unknown code', '02 01 03 01 01 01 01 01 00 00 00 00'],
    ['an unknown electric code', '02 01 01 01 01 01 01 01 00 00 00 09'],
  ])('a frame with %s is not applied', (_name, bytes) => {
    expect(decodeStatusRecord(hex(bytes))).toBeUndefined();
  });

  it('any frame either decodes to the tables\' words or is refused', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 16 }), (bytes) => {
        const record = decodeStatusRecord(bytesToBase64(bytes));
        if (record) {
          expect(bytes.length).toBe(12);
          expect([undefined, 'locked', 'unlocked']).toContain(record.immobilizer);
        }
      }),
    );
    expect(decodeStatusRecord('not base64!')).toBeUndefined();
  });
});

describe('the driving and card records', () => {
  it.each([
    ['10 27 00: 1000 km', '2a 00 00 00 00 00 10 27 00', 42, 1000],
    ['05 00 00: 0.5 km', '2a 00 00 00 00 00 05 00 00', 42, 0.5],
    ['later bytes are not read', '2a 00 00 00 00 00 10 27 00 ff ff', 42, 1000],
  ])('%s', (_name, bytes, fuel, km) => {
    const record = decodeDrivingInformation(hex(bytes))!;
    expect(record.fuel_level).toBe(fuel);
    expect(record.odometerKm).toBeCloseTo(km, 6);
  });

  it('a driving record shorter than the odometer is refused', () => {
    expect(decodeDrivingInformation(hex('2a 00 00 00 00 00 10 27'))).toBeUndefined();
  });

  it('card status 02 01 00: key fob in, tag 1 out, tag 2 without value; other lengths refused', () => {
    expect(decodeCardStatus(hex('02 01 00'))).toEqual({ keyfob: 'in', rfid_tag_states: { '1': 'out', '2': undefined } });
    expect(decodeCardStatus(hex('02 01'))).toBeUndefined();
    expect(decodeCardStatus(hex('02 01 05'))).toBeUndefined();
  });
});

describe('debug reports', () => {
  it.each([
    [1, false],
    [2, true],
    [7, true],
    [8, false],
  ])('first byte %s: key invalid %s', (first, invalid) => {
    expect(isInvalidKeyReport(decodeDebug(bytesToBase64([first, 0])))).toBe(invalid);
  });

  it('an empty report says nothing', () => {
    expect(isInvalidKeyReport(decodeDebug(''))).toBe(false);
  });
});
