/*
 * Checks the decoders of the box's reports, first with fixed byte strings whose results are
 * written out, then with random bytes, and finally with the driving, card and debug records.
 * Sample bytes are packed into base64 by the platform fake's helper, so each decoder gets its
 * input in the form a notification value has. The random cases read the code bytes a second time
 * through `expectedWord` and compare that with the decoder's answer, using the same word tables.
 * No state is shared between cases, so their order does not matter.
 */
import fc from 'fast-check';
import { bytesToBase64 } from '../platform/ble/fake';
import { decodeCardStatus, decodeDrivingInformation, decodeStatusRecord } from './inversRecords';
import { ClosedOpened, InOut, LockedUnlocked, OnOff, decodeDebug, isInvalidKeyReport } from './inversRecords';

/**
 * Pieces are split at single spaces and read in base 16, so '10 27' gives 16 and 39. Two spaces in
 * a row would produce an empty piece and with it NaN, so keep exactly one between bytes.
 */
const hex = (text: string) => bytesToBase64(text.split(' ').map((byte) => Number.parseInt(byte, 16)));

describe('the status record', () => {
  it('decodes 02 01 01 01 01 01 01 01 00 00 00 00 with every field present', () => {
    // `toEqual` treats an undefined property like an absent one, so this case alone does not prove
    // that the electric keys exist; the key counts in the table below do.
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
    // Byte 8 is 7e here, and bytes 9 to 11 are 02 01 02, giving on, off and in. A decoder that
    // started the electric group one byte early would find 7e for the charge and return no value.
    expect(decodeStatusRecord(hex('01 02 02 02 02 02 02 02 7e 02 01 02'))).toMatchObject({
      ignition: 'off',
      immobilizer: 'unlocked',
      doors: 'opened',
      electric_vehicle_state: { charge: 'on', quick_charge: 'off', charge_adapter: 'in' },
    });
  });

  it.each([
    ['an unknown doors code gives the doors no value', '02 01 01 03 01 01 01 01 00 00 00 00', { doors: undefined, windows: 'closed', immobilizer: 'locked' }],
    ['lights ff give the lights no value', '02 01 01 01 01 ff 01 01 00 00 00 00', { lights: undefined, handbrake: 'locked', ignition: 'on' }],
    ['an unknown immobilizer code gives the immobilizer no value', '02 01 03 01 01 01 01 01 00 00 00 00', { immobilizer: undefined, central_lock: 'locked' }],
    [
      '11 bytes: the missing charge adapter has no value',
      '02 01 02 01 01 01 01 01 00 02 01',
      { immobilizer: 'unlocked', electric_vehicle_state: { charge: 'on', quick_charge: 'off', charge_adapter: undefined } },
    ],
    [
      '13 bytes: the extra byte is not read',
      '02 01 01 01 01 01 01 01 00 00 00 02 02',
      { immobilizer: 'locked', electric_vehicle_state: { charge: undefined, quick_charge: undefined, charge_adapter: 'in' } },
    ],
    [
      '2 bytes: every later field has no value, the electric group is there',
      '02 02',
      { ignition: 'on', central_lock: 'unlocked', immobilizer: undefined, central_lock_read_state: undefined, electric_vehicle_state: {} },
    ],
  ])('%s', (_name, bytes, fields) => {
    const record = decodeStatusRecord(hex(bytes))!;
    expect(record).toMatchObject(fields);
    // Eight word fields and the electric group make nine keys, even for the two-byte frame. A
    // field without a value must stay in the record as a key, because that is how it clears the
    // value held before.
    expect(Object.keys(record)).toHaveLength(9);
    expect(Object.keys(record.electric_vehicle_state)).toEqual(['charge', 'quick_charge', 'charge_adapter']);
  });

  it.each([
    ['text that is no base64', 'not base64!'],
    ['an empty value', ''],
    ['no text', 42],
  ])('%s is no record', (_name, value) => {
    expect(decodeStatusRecord(value)).toBeUndefined();
    expect(decodeCardStatus(value)).toBeUndefined();
    expect(decodeDrivingInformation(value)).toBeUndefined();
  });
});

/**
 * The row's position is the byte's offset: ignition is compared with byte 0,
 * central_lock_read_state with byte 7. Reordering the rows would compare fields with the wrong
 * bytes.
 */
const STATUS_FIELDS = [
  ['ignition', OnOff],
  ['central_lock', LockedUnlocked],
  ['immobilizer', LockedUnlocked],
  ['doors', ClosedOpened],
  ['windows', ClosedOpened],
  ['lights', OnOff],
  ['handbrake', LockedUnlocked],
  ['central_lock_read_state', LockedUnlocked],
] as const;
/**
 * Offsets are written out because this group starts at 9, after the board voltage byte that the
 * decoder skips.
 */
const ELECTRIC_FIELDS = [
  [9, 'charge', OnOff],
  [10, 'quick_charge', OnOff],
  [11, 'charge_adapter', InOut],
] as const;
/** The word a byte must give: the table's for 1 and 2, none for every other byte or a missing one. */
const expectedWord = (table: readonly string[], byte: number | undefined) => (byte === 1 || byte === 2 ? table[byte - 1] : undefined);

describe('any bytes a box sends', () => {
  // At least one byte, since a frame without bytes is no record and the `!` below would then hide
  // an undefined. Up to 24 bytes covers frames both shorter and longer than the 12 positions of a
  // status record.
  const frames = fc.uint8Array({ minLength: 1, maxLength: 24 });

  it('give a status record whose every field is its byte\'s word or empty', () => {
    fc.assert(
      fc.property(frames, (bytes) => {
        const record = decodeStatusRecord(bytesToBase64(bytes))!;
        // For a short frame `bytes[at]` is undefined past the end, and `expectedWord` turns that
        // into no value, the same result as for an unknown code.
        STATUS_FIELDS.forEach(([field, table], at) => expect(record[field]).toBe(expectedWord(table, bytes[at])));
        ELECTRIC_FIELDS.forEach(([at, field, table]) => expect(record.electric_vehicle_state[field]).toBe(expectedWord(table, bytes[at])));
        expect(record).not.toHaveProperty('board_voltage');
      }),
    );
  });

  it('give a card record of key fob and two tags, each its byte\'s word or empty', () => {
    fc.assert(
      fc.property(frames, (bytes) => {
        const record = decodeCardStatus(bytesToBase64(bytes))!;
        expect(record).toEqual({
          keyfob: expectedWord(InOut, bytes[0]),
          rfid_tag_states: { '1': expectedWord(InOut, bytes[1]), '2': expectedWord(InOut, bytes[2]) },
        });
      }),
    );
  });

  it('give a driving record with a percentage or no fuel level and an odometer within 24 bits of 0.1 km', () => {
    fc.assert(
      fc.property(frames, (bytes) => {
        const record = decodeDrivingInformation(bytesToBase64(bytes))!;
        expect(record.fuel_level === undefined || (Number.isInteger(record.fuel_level) && record.fuel_level >= 0 && record.fuel_level <= 100)).toBe(true);
        expect(record.fuel_level).toBe(bytes[0] <= 100 ? bytes[0] : undefined);
        expect(record.odometerKm).toBeGreaterThanOrEqual(0);
        // Three full bytes are 16777215 tenths, about 1677721.5 km. The bound uses the same
        // multiplication as the decoder, so rounding cannot push a valid reading above it.
        expect(record.odometerKm).toBeLessThanOrEqual(0xffffff * 0.1);
      }),
    );
  });

  it('never throw, whatever text arrives', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.base64String(), fc.constant('===='), fc.anything()), (value) => {
        // `decodeDebug` is listed too because it calls the base64 reader itself instead of going
        // through `recordBytes`.
        for (const decode of [decodeStatusRecord, decodeCardStatus, decodeDrivingInformation, decodeDebug]) {
          expect(() => decode(value)).not.toThrow();
        }
      }),
    );
  });
});

describe('the driving and card records', () => {
  // The odometer's low byte comes first: 10 27 00 is 16 + 39 * 256 = 10000 tenths, so 1000 km.
  // Dropping the last byte leaves the same sum, because a missing byte counts 0.
  it.each([
    ['10 27 00: 1000 km', '2a 00 00 00 00 00 10 27 00', 42, 1000],
    ['05 00 00: 0.5 km', '2a 00 00 00 00 00 05 00 00', 42, 0.5],
    ['later bytes are not read', '2a 00 00 00 00 00 10 27 00 ff ff', 42, 1000],
    ['a missing high byte counts 0', '2a 00 00 00 00 00 10 27', 42, 1000],
    ['missing odometer bytes count 0', '2a', 42, 0],
    ['a full tank', '64 00 00 00 00 00 10 27 00', 100, 1000],
    ['a fuel byte over 100 is no level', '65 00 00 00 00 00 10 27 00', undefined, 1000],
    ['a fuel byte of ff is no level', 'ff 00 00 00 00 00 10 27 00', undefined, 1000],
  ])('%s', (_name, bytes, fuel, km) => {
    const record = decodeDrivingInformation(hex(bytes))!;
    expect(record.fuel_level).toBe(fuel);
    // Multiplying by 0.1 can leave a binary rounding error, so the kilometres are compared to six
    // decimals instead of exactly.
    expect(record.odometerKm).toBeCloseTo(km, 6);
  });

  it.each([
    ['02 01 00: key fob in, tag 1 out, tag 2 without value', '02 01 00', { keyfob: 'in', rfid_tag_states: { '1': 'out', '2': undefined } }],
    ['a missing tag byte', '02 01', { keyfob: 'in', rfid_tag_states: { '1': 'out', '2': undefined } }],
    ['an unknown tag code', '02 01 05', { keyfob: 'in', rfid_tag_states: { '1': 'out', '2': undefined } }],
    ['an unknown key fob code, extra bytes', '07 02 01 02', { keyfob: undefined, rfid_tag_states: { '1': 'in', '2': 'out' } }],
  ])('card status %s', (_name, bytes, record) => {
    expect(decodeCardStatus(hex(bytes))).toEqual(record);
  });
});

describe('debug reports', () => {
  // The codes sit on both sides of each end of the refused range: 1 and 8 are just outside, 2 and
  // 7 just inside.
  it.each([
    [1, false],
    [2, true],
    [7, true],
    [8, false],
  ])('first byte %s: key invalid %s', (first, invalid) => {
    expect(isInvalidKeyReport(decodeDebug(bytesToBase64([first, 0])))).toBe(invalid);
  });

  // Without a first byte the decoder gives undefined, and the check must answer false. Otherwise
  // `onNotification` would set the link to 'invalidToken' on a report that carries no code.
  it('an empty report says nothing', () => {
    expect(isInvalidKeyReport(decodeDebug(''))).toBe(false);
  });
});
