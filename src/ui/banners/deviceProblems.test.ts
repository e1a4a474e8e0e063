// Jest maps the port to this fake; reports reach the network state holder of the core.
import { netInfoFake } from '../../platform/netInfo/fake';
import { deviceState } from '../../testing';
import { listDeviceProblems } from './deviceProblems';
import type { DeviceState } from './deviceState';

/**
 * The two flags are set to opposite values, so code that read the reachability instead would fail
 * in both directions. Call this before listing, because `listDeviceProblems` reads the network
 * state at the moment of the call.
 */
function phone(connected: boolean): void {
  // The connection flag counts, not the internet reachability.
  netInfoFake.report({ isConnected: connected, isInternetReachable: !connected });
}

const names = (state: DeviceState, bluetooth: boolean) => listDeviceProblems(state, bluetooth).map((p) => p.name);

describe('listDeviceProblems', () => {
  it('counts a phone without any network report as offline', () => {
    // An isolated registry loads the module and the core it imports afresh, so reports made to the
    // outer copy do not reach it. With no report, `isConnected` is not true and the phone counts
    // as offline.
    jest.isolateModules(() => {
      const fresh = require('./deviceProblems') as typeof import('./deviceProblems');
      expect(fresh.listDeviceProblems(deviceState(), false).map((p) => p.name)).toEqual(['phoneOffline']);
    });
  });

  // Columns: case name, device state, phone connected, linked over Bluetooth, expected names in
  // banner order. A bare `{}` counts as an offline vehicle, yet with the phone offline the phone's
  // banner stands alone. The values 11.5 V and HDOP 10 sit exactly on the limits and must raise
  // nothing.
  it.each<[string, DeviceState, boolean, boolean, string[]]>([
    ['a healthy vehicle', deviceState(), true, false, []],
    ['a vehicle nothing is known of, phone connected', {}, true, false, ['vehicleOffline']],
    ['a vehicle nothing is known of, phone offline', {}, false, false, ['phoneOffline']],
    ['unresponsive: offline with 11 V', deviceState({ online: false, board_voltage: 11 }), true, false, ['unresponsive']],
    ['unresponsive while linked over Bluetooth', deviceState({ online: false, board_voltage: 11 }), true, true, ['unresponsive']],
    [
      'unresponsive above the phone-offline banner',
      deviceState({ online: false, board_voltage: 11 }),
      false,
      false,
      ['unresponsive', 'phoneOffline'],
    ],
    ['offline with normal voltage, phone connected', deviceState({ online: false }), true, false, ['vehicleOffline']],
    ['offline with normal voltage, linked over Bluetooth', deviceState({ online: false }), true, true, []],
    ['offline with normal voltage, phone offline', deviceState({ online: false }), false, false, ['phoneOffline']],
    ['low voltage while online', deviceState({ board_voltage: '11.2' }), true, false, ['lowBoardVoltage']],
    ['11.5 V is not low', deviceState({ board_voltage: 11.5 }), true, false, []],
    ['HDOP 10 is not weak', deviceState({ position: { hdop: 10 } }), true, false, []],
    ['HDOP 10.5 is weak', deviceState({ position: { hdop: 10.5 } }), true, false, ['poorGps']],
    [
      'weak GPS, low voltage and the phone offline, in banner order',
      deviceState({ position: { hdop: 12 }, board_voltage: 11.2 }),
      false,
      false,
      ['poorGps', 'phoneOffline', 'lowBoardVoltage'],
    ],
    [
      'weak GPS and an offline vehicle',
      deviceState({ position: { hdop: '15' }, online: false }),
      true,
      false,
      ['poorGps', 'vehicleOffline'],
    ],
  ])('%s', (_case, state, phoneConnected, bluetooth, expected) => {
    phone(phoneConnected);
    expect(names(state, bluetooth)).toEqual(expected);
  });

  it('gives each entry its title, content and icon', () => {
    phone(true);
    // Compares the whole list, so it also proves that offline with 11 V gives one entry and not
    // three.
    expect(listDeviceProblems(deviceState({ online: false, board_voltage: 11 }), false)).toEqual([
      {
        name: 'unresponsive',
        title: 'device.canBeUnresponsive',
        content: 'device.canBeUnresponsiveContent',
        icon: 'voltage',
      },
    ]);
    expect(listDeviceProblems(deviceState({ position: { hdop: 11 } }), false)[0]).toMatchObject({
      title: 'device.poorGps',
      content: 'device.poorGpsContent',
      icon: 'target',
    });
  });

  // Every combination of the inputs the rules read: never more than three banners, and never two that exclude each other.
  const hdops = [undefined, 10, 10.5, '12'];
  // 0 stands for no reading, 11.5 is the limit itself, 11.49 lies just below it, and the text
  // '11.2' must be read as a number.
  const voltages = [undefined, 0, 11.5, 11.49, '11.2'];
  const onlines = [undefined, true, false];
  // 4 HDOPs, 5 voltages, 3 online values and 2 by 2 flags make 240 combinations; the two empty
  // records added after the loops bring them to 242.
  const combinations: Array<[DeviceState, boolean, boolean]> = [];
  for (const hdop of hdops) {
    for (const board_voltage of voltages) {
      for (const online of onlines) {
        for (const phoneConnected of [true, false]) {
          for (const bluetooth of [true, false]) {
            const state = deviceState({ position: hdop === undefined ? undefined : { hdop }, board_voltage, online });
            combinations.push([state, phoneConnected, bluetooth]);
          }
        }
      }
    }
  }
  // The loops put named fields into every state, so they do not reach the rule for an entirely
  // empty record; these two entries do.
  combinations.push([{}, true, false], [{}, false, true]);

  it('never lists more than three problems, nor two that exclude each other', () => {
    for (const [state, phoneConnected, bluetooth] of combinations) {
      phone(phoneConnected);
      const listed = names(state, bluetooth);
      // Three is reached, for instance, by HDOP '12' with 11.49 V on an online vehicle while the
      // phone is offline: `poorGps`, `phoneOffline`, `lowBoardVoltage`.
      expect(listed.length).toBeLessThanOrEqual(3);
      // A set drops duplicates, so equal sizes mean that no problem is listed twice; the banners
      // use the name as their React key.
      expect(new Set(listed).size).toBe(listed.length);
      if (listed.includes('unresponsive')) {
        expect(listed).not.toContain('vehicleOffline');
        expect(listed).not.toContain('lowBoardVoltage');
      }
      if (listed.includes('vehicleOffline')) {
        expect(phoneConnected && !bluetooth).toBe(true);
      }
      // Checks both directions: the entry is present when the phone is offline and absent when it
      // is connected.
      expect(listed.includes('phoneOffline')).toBe(!phoneConnected);
    }
  });
});
