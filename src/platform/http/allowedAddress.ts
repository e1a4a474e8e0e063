/**
 * True for an https address with a host, or plain http to a loopback host (the simulated server): the session
 * token goes only to such an address. The HTTP client holds its server to this, and the page's head start its
 * requests, where it runs as its source text: it uses no import and no name from outside its own body.
 */
export function isAllowedRequestUrl(address: unknown): boolean {
  if (typeof address !== 'string') {
    return false;
  }
  const Parser = (globalThis as unknown as { URL: new (address: string) => { protocol: string; hostname: string } }).URL;
  let url;
  try {
    url = new Parser(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') {
    return url.hostname !== '';
  }
  const host = url.hostname;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  const loopback =
    host === 'localhost' || host === '[::1]' || (octets !== null && Number(octets[1]) <= 255 && Number(octets[2]) <= 255 && Number(octets[3]) <= 255);
  return url.protocol === 'http:' && loopback;
}
