/*
 * These tests run the permission requests against fakes of the device and permissions ports: each
 * plants a system or an answer, calls one request, then compares its result and the calls the fake
 * recorded. Both fakes keep their state between tests, so each test starts by resetting them.
 */
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { permissionsFake } from '../platform/permissions/fake';
import { requestCamera, requestLocation, requestStorage } from '.';

/**
 * Other calls to the port, such as status checks, are left out, so the lists below hold requests
 * alone.
 */
const requests = () => permissionsFake.calls().filter((call) => call.startsWith('request'));

beforeEach(() => {
  deviceInfoFake.reset();
  permissionsFake.reset();
});

describe('the permission requests of the first-run prompts', () => {
  it.each([
    ['android', ['request locationCoarse', 'request locationFine']],
    ['ios', ['request locationAlways']],
  ])('requestLocation on %s asks %j', async (os, asked) => {
    deviceInfoFake.set({ os: os as 'android' });
    await expect(requestLocation()).resolves.toBeUndefined();
    expect(requests()).toEqual(asked);
  });

  it('asks for fine location even after coarse location was refused', async () => {
    // The answer to the coarse request is awaited but not looked at, so a refusal cannot stop the
    // fine one.
    permissionsFake.setRequestAnswer('locationCoarse', 'denied');
    await requestLocation();
    expect(requests()).toEqual(['request locationCoarse', 'request locationFine']);
  });

  // Only the exact status "granted" counts: even "limited" gives false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
    ['limited', false],
  ] as const)('requestCamera answering %s gives %s', async (status, answer) => {
    permissionsFake.setRequestAnswer('camera', status);
    await expect(requestCamera()).resolves.toBe(answer);
  });

  it.each([
    ['read refused, write granted', 'denied', 'granted', true],
    ['read granted, write refused', 'granted', 'denied', false],
  ] as const)('requestStorage asks read then write and answers the write: %s', async (_case, read, write, answer) => {
    permissionsFake.setRequestAnswer('storageRead', read);
    permissionsFake.setRequestAnswer('storageWrite', write);
    await expect(requestStorage()).resolves.toBe(answer);
    expect(requests()).toEqual(['request storageRead', 'request storageWrite']);
  });

  it('counts a request that fails, rather than answering, as refused', async () => {
    // The planted failure makes the request reject; the catch inside the request turns that into
    // false.
    permissionsFake.failNext('request');
    await expect(requestCamera()).resolves.toBe(false);
  });
});
