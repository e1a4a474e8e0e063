import { config, isHttpsUrl, phoneLanguage } from '../../../core';

/** The global `fetch` of React Native and the browser, as far as these calls need it. */
declare const fetch: (url: string, init?: { method?: string }) => Promise<{ json(): Promise<unknown> }>;

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';
/** The map provider's public service, for builds whose edition names no host of its own. */
const DEFAULT_PLACES_HOST = 'https://maps.googleapis.com';

export const INSECURE_PLACES_HOST = 'The place-search service must be reached over https://';

/** Suggestions are asked for from this many typed characters on. */
export const MIN_SEARCH_LENGTH = 2;

export interface PlaceSuggestion {
  placeId?: string;
  /** The first non-empty of the suggestion's `description`, `formatted_address` and `name`. */
  text: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The provider's host without a trailing "/"; only https, since the requests carry the API key. */
function placesHost(): string {
  const host = config.googlePlacesHost;
  const chosen = typeof host === 'string' && host !== '' ? host : DEFAULT_PLACES_HOST;
  if (!isHttpsUrl(chosen) || chosen !== chosen.trim()) {
    throw new Error(INSECURE_PLACES_HOST);
  }
  return chosen.replace(/\/+$/, '');
}

/**
 * A plain GET over https without headers: not through the app's HTTP client, so no session token or app
 * header goes to the provider.
 */
async function ask(path: string, parameters: Record<string, string>): Promise<unknown> {
  const query = Object.entries({ ...parameters, key: String(config.googlePlacesApiKey ?? '') })
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const response = await fetch(`${placesHost()}${path}?${query}`, { method: 'GET' });
  return response.json();
}

/** The provider's suggestions for a typed text; none for fewer than two characters or a reply without any. */
export async function searchPlaces(input: string): Promise<PlaceSuggestion[]> {
  if (typeof input !== 'string' || input.length < MIN_SEARCH_LENGTH) {
    return [];
  }
  const answer = await ask(AUTOCOMPLETE_PATH, { input, language: phoneLanguage });
  const predictions = isRecord(answer) && Array.isArray(answer.predictions) ? answer.predictions : [];
  const suggestions: PlaceSuggestion[] = [];
  for (const prediction of predictions) {
    if (!isRecord(prediction)) {
      continue;
    }
    const text = [prediction.description, prediction.formatted_address, prediction.name].find(nonEmptyText);
    if (text) {
      suggestions.push({ placeId: nonEmptyText(prediction.place_id) ? prediction.place_id : undefined, text });
    }
  }
  return suggestions;
}

/** The position of a suggested place, from its details; undefined when the details hold none. */
export async function placeLocation(suggestion: PlaceSuggestion): Promise<{ lat: number; lng: number } | undefined> {
  if (!suggestion.placeId) {
    return undefined;
  }
  const answer = await ask(DETAILS_PATH, { place_id: suggestion.placeId, fields: 'geometry', language: phoneLanguage });
  const result = isRecord(answer) && isRecord(answer.result) ? answer.result : undefined;
  const geometry = result && isRecord(result.geometry) ? result.geometry : undefined;
  const location = geometry && isRecord(geometry.location) ? geometry.location : undefined;
  const lat = location?.lat;
  const lng = location?.lng;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng) ? { lat, lng } : undefined;
}
