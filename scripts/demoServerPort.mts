/**
 * The demo edition names the simulated server on its default port. A bench started on another port (`PORT=9000
 * npm start`) builds the web app with that port in place of the default one, so that the app signs in to the
 * server that serves it. Only texts that name the demo server's own origin change; every other address stays.
 */

/** The origin the demo edition names for the simulated server. */
export const DEMO_SERVER_ORIGIN = 'http://127.0.0.1:8080';
/** The demo edition's test servers: the same bench on the other loopback addresses, on the same port. */
export const DEMO_TEST_SERVER_ORIGINS = ['http://127.0.0.2:8080', 'http://127.0.0.3:8080', 'http://127.0.0.4:8080'];

/** The port as a number from 1 to 65535, or undefined when the text is no such port. */
export function parsePort(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,5}$/.test(text.trim())) {
    return undefined;
  }
  const port = Number(text.trim());
  return port >= 1 && port <= 65535 ? port : undefined;
}

function withOrigin(text: string, origin: string): string {
  for (const own of [DEMO_SERVER_ORIGIN, ...DEMO_TEST_SERVER_ORIGINS]) {
    if (text === own || text.startsWith(`${own}/`)) {
      // The same loopback address, on the new port.
      return own.slice(0, own.lastIndexOf(':')) + origin.slice(origin.lastIndexOf(':')) + text.slice(own.length);
    }
  }
  return text;
}

function rewrite(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    return withOrigin(value, origin);
  }
  if (Array.isArray(value)) {
    return value.map((member) => rewrite(member, origin));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, rewrite(member, origin)]));
  }
  return value;
}

/** A copy of the edition with every address on the demo server moved to the port; the input is not changed. */
export function editionOnPort<T>(edition: T, port: number): T {
  return rewrite(edition, `http://127.0.0.1:${port}`) as T;
}

const EDITION_FILE = /[\\/]edition[\\/]edition\.json$/;

/**
 * A build plugin that lays the port over the edition file as the bundle reads it. Without a port (or with the
 * default one) it changes nothing; a text that is not a port is refused, so a typo never builds a broken app.
 */
export function demoServerPort(portText: string | undefined) {
  const port = portText === undefined || portText === '' ? undefined : parsePort(portText);
  if (portText !== undefined && portText !== '' && port === undefined) {
    throw new Error(`not a port: ${portText}`);
  }
  return {
    name: 'movantica-demo-server-port',
    enforce: 'pre' as const,
    transform(code: string, id: string): string | null {
      if (port === undefined || !EDITION_FILE.test(id.split('?')[0])) {
        return null;
      }
      return JSON.stringify(editionOnPort(JSON.parse(code) as unknown, port));
    },
  };
}
