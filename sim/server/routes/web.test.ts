/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedIds } from '../../fixtures';
import { buildSimApp } from '../server';
import { startTestServer } from '../testClient';

const SECRET = 'SECRET-OUTSIDE-THE-WEB-ROOT';
const PAGE = '<!doctype html><title>app</title><div id="root"></div>';

let dir: string;
let webRoot: string;
let bench: Awaited<ReturnType<typeof startTestServer>>;

// The tests only read these files, so one folder serves them all, while the server is started anew
// for each test. The secret files lie beside the web root, not in it.
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
  webRoot = path.join(dir, 'web');
  mkdirSync(path.join(webRoot, 'web-assets'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  writeFileSync(path.join(webRoot, 'web-assets', 'index-abc123.js'), 'console.log("bundle");');
  writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  // This folder's path begins with the web root's own path, so a plain prefix comparison would
  // take it for part of the root.
  mkdirSync(path.join(dir, 'web-other'));
  writeFileSync(path.join(dir, 'web-other', 'secret.txt'), SECRET);
  // The link itself lies inside the root, so only resolving it to its real path shows that it
  // leads outside.
  symlinkSync(path.join(dir, 'secret.txt'), path.join(webRoot, 'link.txt'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  bench = await startTestServer({ webRoot });
});
afterEach(() => bench.close());

const asBrowser = { accept: 'text/html,application/xhtml+xml' };
const asClient = { accept: 'application/json' };

describe('the web build', () => {
  // The first row has its own route; the others are found as files by the not-found handler. The
  // expected type leaves out the charset, which the assertion cuts off at the semicolon.
  it.each([
    ['/', 'text/html', PAGE],
    ['/index.html', 'text/html', PAGE],
    ['/web-assets/index-abc123.js', 'text/javascript', 'console.log("bundle");'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
  ])('serves %s', async (url, type, body) => {
    const reply = await bench.send('GET', url, { headers: asBrowser });
    expect([reply.status, reply.headers['content-type']?.split(';')[0], reply.text]).toEqual([200, type, body]);
  });

  it('lets bundle files be cached for good and the page not', async () => {
    const bundle = await bench.send('GET', '/web-assets/index-abc123.js');
    const page = await bench.send('GET', '/');
    expect([bundle.headers['cache-control'], page.headers['cache-control']]).toEqual(['public, max-age=31536000, immutable', 'no-cache']);
  });

  it('gives a browser asking for an unknown page the app page', async () => {
    const reply = await bench.send('GET', '/some/screen', { headers: asBrowser });
    expect([reply.status, reply.text]).toEqual([200, PAGE]);
  });

  // Each row stops the page fallback for a different reason: no text/html in Accept, a path under
  // the bundle folder, and a method other than GET or HEAD. Without the second, a browser would
  // receive HTML where it expects a script.
  it.each([
    ['an unknown path asked by the client', 'GET', '/noSuchEndpoint', asClient],
    ['a missing bundle file, even for a browser', 'GET', '/web-assets/missing.js', asBrowser],
    ['another method on an unknown path', 'POST', '/some/screen', asBrowser],
  ])('answers %s with the API 404', async (_name, method, url, headers) => {
    const reply = await bench.send(method, url, { headers });
    expect([reply.status, reply.json()]).toEqual([404, { error: 'notFound' }]);
  });

  // Files are looked up only when no route matches, so an API route answers with its own 401 even
  // to a browser that accepts HTML.
  it('leaves the API routes to the API', async () => {
    const refused = await bench.send('GET', '/bookings', { headers: asBrowser });
    expect([refused.status, refused.json()]).toEqual([401, { error: 'tokenNotFoundOrExpired' }]);
    const list = await bench.send('GET', '/locations', { token: seedIds.tokens.driver, headers: asBrowser });
    expect([list.status, list.json().length]).toEqual([200, 3]);
  });

  // For example, `/..%2fsecret.txt` decodes to `/../secret.txt` and normalizes to `/secret.txt`,
  // which is looked up inside the root, where no such file exists. The client then gets a 404 and
  // the browser the app page.
  it.each([
    '/../secret.txt',
    '/web-assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/web-assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/../web-other/secret.txt',
    '/%2e%2e/web-other/secret.txt',
    '/link.txt',
    '/secret.txt%00.html',
    '/%E0%A4%A',
  ])('never serves a file outside the web root for %s', async (url) => {
    // Both kinds of caller are needed, because the same unresolved path ends in a 404 for one and
    // in the page for the other.
    for (const headers of [asClient, asBrowser]) {
      const reply = await bench.send('GET', url, { headers });
      expect(reply.text).not.toContain(SECRET);
      expect([200, 400, 404]).toContain(reply.status);
      // A 200 is allowed only as the page fallback, so its body must be exactly the page.
      if (reply.status === 200) {
        expect(reply.text).toBe(PAGE);
      }
    }
  });

  it('refuses a web root that does not exist', async () => {
    // The root is resolved while the routes are registered, so a wrong folder fails at start and
    // not at the first request. As the builder is async, the error arrives as a rejected promise.
    await expect(buildSimApp({ webRoot: path.join(dir, 'missing') })).rejects.toThrow('does not exist');
  });
});
