/*
 * Renders the buttons against a store and checks which ones show, in what order, and which command
 * a press sends. The commands registered here log to `sent`; `reloaded` decides which record the
 * store holds after a reactivation, and `underWay` is what a command returns, so a test can keep
 * it pending. These variables are shared by all tests in the file, so each test relies on them
 * being emptied or set again where it matters.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { buttonTextFormatter, colors, setCollection, t } from '../../core';
import type { AppThunk, Vehicle } from '../../core';
import '../../i18n';
import { vehicle } from '../../testing';
import { cacheList, renderWithStore } from '../../testing/react';
import { ResetActions } from './ResetActions';
import { registerVehicleAccess } from './vehicleAccess';
import type { ReactivationPart } from './vehicleAccess';

configure({ defaultIncludeHiddenElements: true });

/**
 * Each entry holds the kind of command, the vehicle id and the part, in the order of the presses.
 */
const sent: Array<[string, string | undefined, string]> = [];
// After a reactivation the connected vehicles are reloaded: here, the box no longer lists the part.
let reloaded: (vehicle: Vehicle, part: ReactivationPart) => Vehicle = (record) => record;
// A command under way until the test lets it settle; none settles at once.
let underWay: Promise<void> | undefined;

// One registration serves the whole file: the commands read `reloaded` and `underWay` when they
// run, so a test only has to reassign those.
registerVehicleAccess({
  vehicleResetCommand: (record, part) => () => {
    sent.push(['reset', record._id, part]);
    return underWay;
  },
  vehicleReactivatePart:
    (record, part): AppThunk =>
    (dispatch) => {
      sent.push(['reactivate', record._id, part]);
      const fresh = reloaded(record, part);
      // Replaces the connected vehicles with the fresh record. The reactivation buttons read the
      // store, so they redraw although the `vehicle` prop stays the old one.
      dispatch(setCollection('connectedVehicles', { query: {}, data: { [String(fresh._id)]: fresh } }));
      return underWay;
    },
});

/**
 * Without an argument the `deactivated` key is absent altogether, not set to undefined.
 */
const invers = (deactivated?: object) => vehicle({ extended: { Invers: { deviceId: 'BOX-1', ...(deactivated ? { deactivated } : {}) } } });

function draw(record: Vehicle) {
  // The record is needed in both places: the reset buttons use the prop, while the reactivation
  // buttons look the vehicle up in the store by id.
  cacheList('connectedVehicles', [record]);
  return renderWithStore(<ResetActions vehicle={record} />);
}

/**
 * Ids come back in drawing order, so comparing the list checks the position of the buttons as well
 * as their presence.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.props.testID);

describe('ResetActions', () => {
  beforeEach(() => {
    // Emptied in place, because the registered commands keep pushing to this same array.
    sent.length = 0;
  });

  // The Geotab row also lists a deactivated RFID card but has no Invers device id: the check for
  // the box comes first, so not even the reactivation button appears.
  it.each([
    ['a Geotab unit', vehicle({ extended: { GeoTab: { serialNumber: 'G-7' }, Invers: { deactivated: { rfid_tags: ['A1'] } } } })],
    ['a key cabinet', vehicle({ extended: { Traka: { ifob: 'F', keybox: 'K' } } })],
    ['an empty record', {} as Vehicle],
  ])('shows no buttons at all for %s', (_name, record) => {
    draw(record);
    expect(screen.queryByTestId('resetActions')).toBeNull();
    expect(buttons()).toEqual([]);
  });

  it('shows exactly the four reset buttons in two rows for a box with nothing deactivated', () => {
    draw(invers());
    expect(buttons()).toEqual(['resetActions.modem', 'resetActions.gprs', 'resetActions.board', 'resetActions.bt']);
    expect(screen.getByTestId('resetActions.row.0')).toContainElement(screen.getByTestId('resetActions.gprs'));
    expect(screen.getByTestId('resetActions.row.1')).toContainElement(screen.getByTestId('resetActions.board'));
    expect(screen.getByTestId('resetActions.modem.text').props.children).toBe(buttonTextFormatter(t<string>('hardware.resetModem')));
    expect(StyleSheet.flatten(screen.getByTestId('resetActions.modem.text').props.style).fontSize).toBe(16);
  });

  it('shows both reactivation buttons above the four reset buttons', () => {
    draw(invers({ rfid_tags: ['04A1'], keyfob_serial_number: 'KF-1' }));
    expect(buttons()).toEqual([
      'reactivate.rfid_tags',
      'reactivate.keyfob_serial_number',
      'resetActions.modem',
      'resetActions.gprs',
      'resetActions.board',
      'resetActions.bt',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('reactivate.rfid_tags').props.style).backgroundColor).toBe(colors.success);
  });

  it.each([
    ['modem', 'modem'],
    ['gprs', 'gprs'],
    ['board', 'board'],
    ['bt', 'bt'],
  ])('sends the %s reset at once', (button, part) => {
    const record = invers();
    draw(record);
    fireEvent.press(screen.getByTestId(`resetActions.${button}`));
    // A single press already leads to the command, so no confirmation step may come between.
    expect(sent).toEqual([['reset', record._id, part]]);
  });

  it('drops the RFID button after its reactivation and reload, keeping the key fob', () => {
    // Empties the list of the pressed part only. An empty list counts as nothing deactivated, so
    // that button goes while the key fob's serial number keeps the other.
    reloaded = (record, part) => ({
      ...record,
      extended: { Invers: { deviceId: 'BOX-1', deactivated: { ...record.extended?.Invers?.deactivated, [part]: [] } } },
    });
    const record = invers({ rfid_tags: ['04A1'], keyfob_serial_number: 'KF-1' });
    draw(record);
    fireEvent.press(screen.getByTestId('reactivate.rfid_tags'));
    expect(sent).toEqual([['reactivate', record._id, 'rfid_tags']]);
    expect(screen.queryByTestId('reactivate.rfid_tags')).toBeNull();
    expect(screen.getByTestId('reactivate.keyfob_serial_number')).toBeTruthy();
  });

  describe('a double tap', () => {
    let settle: () => void = () => undefined;
    beforeEach(() => {
      // The promise runs its callback at once, so `settle` already belongs to this test's promise
      // when the first press happens.
      underWay = new Promise<void>((done) => {
        settle = done;
      });
    });
    afterEach(() => {
      // Back to commands that return nothing, which the guard never holds as pending.
      underWay = undefined;
    });

    it.each([
      ['the full reset', 'resetActions.board', ['reset', 'board']],
      ['the modem reset', 'resetActions.modem', ['reset', 'modem']],
      ['the RFID reactivation', 'reactivate.rfid_tags', ['reactivate', 'rfid_tags']],
    ])('sends %s once while it is under way, and again on a tap after it settled', async (_name, button, [kind, part]) => {
      // An earlier test leaves `reloaded` emptying the pressed part; with that, the RFID button
      // would vanish after the first tap and the second could not find it.
      reloaded = (record) => record;
      const record = invers({ rfid_tags: ['04A1'] });
      draw(record);
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
      // The second press finds its part still marked as running, so only one entry is logged.
      expect(sent).toEqual([[kind, record._id, part]]);

      // The guard lifts in a promise callback, so the awaited `act` lets that callback run before
      // the third press.
      await act(async () => settle());
      fireEvent.press(screen.getByTestId(button));
      expect(sent).toEqual([
        [kind, record._id, part],
        [kind, record._id, part],
      ]);
    });

    it('keeps the other buttons free while one command is under way', () => {
      const record = invers();
      draw(record);
      fireEvent.press(screen.getByTestId('resetActions.board'));
      // The guard is kept per part: `board` is pending here, yet `bt` is a different key and goes
      // through.
      fireEvent.press(screen.getByTestId('resetActions.bt'));
      expect(sent).toEqual([
        ['reset', record._id, 'board'],
        ['reset', record._id, 'bt'],
      ]);
    });
  });
});
