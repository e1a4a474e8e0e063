/*
 * Checks how a picture id becomes one encoded part of the address, and which ids give null
 * instead.
 */
import { userPictureAddress } from './pictureAddress';

const BASE = 'https://fleet.example.com/';
/**
 * Fixes the version at v=0, so whole addresses can be compared.
 */
const noRandom = () => 0;

describe('userPictureAddress', () => {
  it.each<[string, unknown, string | null]>([
    ['a plain id', 'me.jpg', `${BASE}assets/images/users/me.jpg?v=0`],
    ['an id with a slash, as one part', '../vehicles/x.png', `${BASE}assets/images/users/..%2Fvehicles%2Fx.png?v=0`],
    ['an id with a query and a fragment', 'me.jpg?v=1#x', `${BASE}assets/images/users/me.jpg%3Fv%3D1%23x?v=0`],
    ['an id with a backslash', '..\\x', `${BASE}assets/images/users/..%5Cx?v=0`],
    ['the id ".."', '..', null],
    ['the id "."', '.', null],
    ['the empty id', '', null],
    ['no id', undefined, null],
  ])('%s', (_name, imageID, expected) => {
    expect(userPictureAddress(BASE, imageID, noRandom)).toBe(expected);
  });

  it('keeps the picture under the users folder of the same server', () => {
    // The id already holds "%2F"; its percent sign is encoded again, to "%252F", so parsing the
    // address brings back no slash.
    const url = new URL(userPictureAddress(BASE, '..%2F..\\@evil.example/x', noRandom)!);
    expect(url.origin).toBe('https://fleet.example.com');
    expect(url.pathname).toBe('/assets/images/users/..%252F..%5C%40evil.example%2Fx');
  });
});
