/* eslint-disable no-script-url -- refusing script addresses is what these cases check */
import { isHttpsAddress } from '.';

// The identity provider's sign-out page is opened only on an address that every parser reads as the same https host.
describe('the sign-out page address', () => {
  it.each<[string, unknown, boolean]>([
    ['https with a path', 'https://idp.example.org/logout', true],
    ['https in upper case', 'HTTPS://IDP.EXAMPLE.ORG', true],
    ['a port, a query and a fragment', 'https://idp.example.org:8443/end?x=1#y', true],
    ['an "@" in the query', 'https://idp.example.org/end?login_hint=a@b.example', true],
    ['an IPv6 host', 'https://[2001:db8::1]/end', true],
    ['plain http', 'http://idp.example.org/logout', false],
    ['a user name', 'https://user@evil.example/', false],
    ['a user name and password', 'https://user:pw@evil.example/', false],
    ['a space in the path', 'https://idp.example.org/log out', false],
    ['leading spaces', ' https://idp.example.org/', false],
    ['a tab in the host', 'https://idp.exa\tmple.org/', false],
    ['a control character', 'https://idp.example.org/\u0001', false],
    ['a backslash', 'https://idp.example.org\\@evil.example/', false],
    ['a character no host may hold', 'https://idp.exa<mple.org/', false],
    ['an empty host with a port', 'https://:443/', false],
    ['an IPv6 host left open', 'https://[::1/', false],
    ['a number past the address range', 'https://256.256.256.256/', false],
    ['a port glued to the host', 'https://idp.example.org:443evil/', false],
    ['no host', 'https:///logout', false],
    ['no slashes', 'https:idp.example.org/logout', false],
    ['another app', 'intent://idp.example.org/', false],
    ['a script', 'javascript:alert(1)', false],
    ['the empty text', '', false],
    ['no text', null, false],
    ['a record', { href: 'https://idp.example.org/' }, false],
  ])('%s: %j gives %s', (_name, value, expected) => {
    // The strict comparison wants a real boolean, and an exception on a malformed address fails
    // the row too: bad input has to give false, not throw.
    expect(isHttpsAddress(value)).toBe(expected);
  });
});
