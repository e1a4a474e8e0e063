import { config } from '../config';
import { isHttpsUrl } from '../http';

/** The global `fetch` of React Native and the browser, as far as this call needs it. */
declare const fetch: (url: string, init?: { method?: string }) => Promise<{ json(): Promise<unknown> }>;

const GEOCODE_PATH = '/maps/api/geocode/json';
/** The map provider's public service, for builds whose edition names no host of its own. */
const DEFAULT_GEOCODE_HOST = 'https://maps.googleapis.com';

/** A number in plain decimal form, "." as the point, with just the digits that give the same number back. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  if (exponent < 0) {
    return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  }
  const point = exponent + 1;
  return digits.length <= point
    ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export const INSECURE_GEOCODE_HOST = 'The reverse-geocoding service must be reached over https://';

/** The provider's host without a trailing "/"; only an https address, since the request carries the API key and the point. */
function geocodeHost(): string {
  const host = config.googleGeoReverseHost;
  const chosen = typeof host === 'string' && host !== '' ? host : DEFAULT_GEOCODE_HOST;
  if (!isHttpsUrl(chosen) || chosen !== chosen.trim()) {
    throw new Error(INSECURE_GEOCODE_HOST);
  }
  return chosen.replace(/\/+$/, '');
}

/**
 * The address of a point, from the map provider's reverse-geocoding service; "" when it knows none. A plain
 * request over https, without headers: not through the app's HTTP client, so no session token goes to the
 * provider. A host that is not https, a transport failure or an answer that is not JSON rejects.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  const host = geocodeHost();
  const key = String(config.googleGeoReverseApiKey ?? '');
  const url =
    `${host}${GEOCODE_PATH}?latlng=${plainDecimal(latitude)},${plainDecimal(longitude)}` +
    `&key=${encodeURIComponent(key)}`;
  const response = await fetch(url, { method: 'GET' });
  const answer = (await response.json()) as { results?: Array<{ formatted_address?: unknown }> } | null;
  const first = Array.isArray(answer?.results) ? answer.results[0] : undefined;
  return typeof first?.formatted_address === 'string' ? first.formatted_address : '';
}
