/*
 * Pins down which stored links turn into picture addresses and which are left out. The expected
 * results show that a refused link gives no entry at all: it is neither repaired nor replaced by a
 * blank. The base address ends in a slash because the function joins it directly to the asset
 * path.
 */
import { parseDamageImages } from './DamagePictureContainer';

const BASE = 'http://127.0.0.1:8080/';

describe('parseDamageImages', () => {
  it('gives the stored photos under the server’s image assets, in their order', () => {
    // Four entries give two addresses: the one without a link and the one with an empty link drop
    // out, and %20 stays escaped as stored.
    expect(parseDamageImages([{ link: 'damages/a.jpg' }, {}, { link: '' }, { link: 'damages/b%20c.jpg' }], BASE)).toEqual([
      `${BASE}assets/images/damages/a.jpg`,
      `${BASE}assets/images/damages/b%20c.jpg`,
    ]);
  });

  it.each([
    ['parent segments', '../../users/logout'],
    ['parent segments after a folder', 'damages/../../users/logout'],
    ['escaped parent segments', '%2e%2e/%2E%2E/users/logout'],
    ['half-escaped parent segments', 'damages/.%2e/.%2e/users/logout'],
    ['twice-escaped parent segments', '%252e%252e/%252e%252e/users/logout'],
    ['an escaped slash before them', 'damages%2f..%2f..%2fusers%2flogout'],
    ['a current-folder segment', './damages/a.jpg'],
    ['a backslash', 'damages\\..\\..\\users\\logout'],
    ['an absolute path', '/users/logout'],
    ['another host', '//evil.example/a.jpg'],
    ['a scheme', 'data:image/jpeg;base64,AAAA'],
    ['a query', 'damages/a.jpg?next=/users/logout'],
    ['a broken escape', 'damages/%E0%A4%A.jpg'],
    ['parent segments split by newlines', '.\n./.\n./users/logout'],
    ['parent segments split by tabs', 'damages/.\t./.\t./users/logout'],
  ])('takes a link with %s for no picture', (_what, link) => {
    expect(parseDamageImages([{ link }], BASE)).toEqual([]);
  });

  it('keeps every address it gives under the image assets once a browser reads it', () => {
    const links = ['damages/a.jpg', 'damages/..a.jpg', 'damages/a..b/c.jpg', 'damages/%2e%2e/x', '..', 'damages/x/%2e./y'];
    // Links may be kept or dropped here; only the addresses that come back are resolved and
    // checked.
    for (const address of parseDamageImages(links.map((link) => ({ link })), BASE)) {
      expect(new URL(address).pathname.startsWith('/assets/images/damages/')).toBe(true);
    }
  });
});
