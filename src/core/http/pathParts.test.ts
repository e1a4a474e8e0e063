/*
 * Pins down how texts become parts of a URL path and which links count as asset paths. The
 * encoders return null for input they refuse, while `isAssetPath` answers true or false and
 * changes nothing. One group also feeds the encoded part to the platform's URL parser, since that
 * parser decides which address is finally requested.
 */
import { encodePath, encodePathPart, isAssetPath } from '.';

const BASE = 'https://fleet.example.com/assets/images/users/';

describe('encodePathPart', () => {
  // Null marks a part that cannot be used; `pathId` turns it into its RequestError. The percent
  // sign is escaped too, so "%2e%2e" becomes "%252e%252e": the URL parser reads a bare "%2e%2e" as
  // "..". The record is refused although its `toString` gives a text.
  it.each<[string, unknown, string | null]>([
    ['a plain id', 'a1B2-c3_d4.png', 'a1B2-c3_d4.png'],
    ['a number', 42, '42'],
    ['a slash', 'x/../../users/logout', 'x%2F..%2F..%2Fusers%2Flogout'],
    ['a query and a fragment', 'p?v=1#top', 'p%3Fv%3D1%23top'],
    ['a backslash', '..\\..\\users', '..%5C..%5Cusers'],
    ['a percent sign', '100%.png', '100%25.png'],
    ['an encoded dot', '%2e%2e', '%252e%252e'],
    ['spaces and non-ASCII text', 'Führerschein Foto.jpg', 'F%C3%BChrerschein%20Foto.jpg'],
    ['the empty text', '', null],
    ['"."', '.', null],
    ['".."', '..', null],
    ['a lone surrogate', '\ud800', null],
    ['not a number', Number.NaN, null],
    ['a record', { toString: () => '..' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, part, expected) => {
    expect(encodePathPart(part)).toBe(expected);
  });

  it.each(['x/../../users/logout', 'p?v=1#top', '..\\..\\users', '%2e%2e', 'a b/c'])(
    'keeps %j as one part under its folder when the URL parser reads the address',
    (part) => {
      // For https addresses the parser treats a backslash as a slash and resolves dot segments, so
      // comparing strings alone would not show where a part ends up. Decoding the last segment
      // must give back the exact input, and the search must still be just "?v=1", which shows that
      // a "?" in the part stayed in the path.
      const url = new URL(`${BASE}${encodePathPart(part)}?v=1`);
      expect(url.origin).toBe('https://fleet.example.com');
      expect(url.pathname.startsWith('/assets/images/users/')).toBe(true);
      expect(url.pathname.slice('/assets/images/users/'.length).includes('/')).toBe(false);
      expect(decodeURIComponent(url.pathname.slice('/assets/images/users/'.length))).toBe(part);
      expect(url.search).toBe('?v=1');
    },
  );
});

describe('encodePath', () => {
  // Slashes separate parts here, and one refused part refuses the whole path: "docs/.." gives null
  // and is not shortened. An empty part between slashes is kept, though `encodePathPart` refuses
  // the empty text by itself. Numbers are refused too, unlike in `encodePathPart`.
  it.each<[string, unknown, string | null]>([
    ['one file', 'terms.pdf', 'terms.pdf'],
    ['a folder and a file', 'docs/company 1/terms.pdf', 'docs/company%201/terms.pdf'],
    ['a query in a part', 'docs/terms.pdf?download=1', 'docs/terms.pdf%3Fdownload%3D1'],
    ['a fragment in a part', 'docs/a#b', 'docs/a%23b'],
    ['a backslash', 'docs\\..\\..\\x', 'docs%5C..%5C..%5Cx'],
    ['an empty part', 'docs//terms.pdf', 'docs//terms.pdf'],
    ['a part that climbs', 'docs/../../users/me', null],
    ['a "." part', './terms.pdf', null],
    ['a ".." at the end', 'docs/..', null],
    ['the empty text', '', null],
    ['not a text', 12, null],
  ])('%s', (_name, path, expected) => {
    expect(encodePath(path)).toBe(expected);
  });
});

describe('isAssetPath', () => {
  // Escapes are judged by what they decode to, even in two rounds: "%252E%252E" becomes "%2E%2E"
  // and then "..". Control characters matter because the URL parser drops tabs and newlines, which
  // turns ".\t./x" into "../x". A link starting with "//" would name its own host.
  it.each<[string, unknown, boolean]>([
    ['a file in a folder', 'documents/terms.pdf', true],
    ['a name with spaces and escapes', 'documents/AGB%20Firma.pdf', true],
    ['".." segments', '../../../evil', false],
    ['a "." segment', './terms.pdf', false],
    ['".." escaped', 'documents/%2e%2e/x', false],
    ['".." escaped twice', 'documents/%252E%252E/x', false],
    ['a backslash', 'documents\\terms.pdf', false],
    ['a scheme', 'https://evil.example/terms.pdf', false],
    ['a host of its own', '//evil.example/terms.pdf', false],
    ['a query', 'terms.pdf?x=1', false],
    ['a broken escape', 'terms%E0%A4%A.pdf', false],
    ['a tab inside a ".." segment', '.\t./x', false],
    ['newlines inside ".." segments', '.\n./.\n./evil', false],
    ['a carriage return', 'documents/.\r./x', false],
    ['an escaped newline', 'documents/.%0A./x', false],
    ['a tab in a file name', 'documents/AGB\tFirma.pdf', false],
    ['a NUL character', 'documents/terms.pdf\u0000', false],
    ['a DEL character', 'documents/\u007f.pdf', false],
    ['a leading newline before a host', '\n//evil.example/x', false],
    ['the empty text', '', false],
    ['no text', 42, false],
  ])('%s: %s', (_name, link, expected) => {
    expect(isAssetPath(link)).toBe(expected);
  });
});
