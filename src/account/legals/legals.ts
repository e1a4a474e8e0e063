import { createSelector } from 'reselect';
import { collectionData, getBaseUrl, getServerBaseUrl } from '../../core';
import type { AppState } from '../../core';

/** A legal document of a country as the server lists it. */
export interface CountryLegalLink {
  _id?: string;
  key?: string;
  label?: unknown;
  realLink?: unknown;
  /** "file": `realLink` is a path on the server in use; anything else: `realLink` is the whole address. */
  selectedOption?: unknown;
}

export interface CountryLegals {
  _id?: string;
  countryId?: string;
  links?: unknown;
}

/** A country's document in the form the screen draws. */
export interface ResolvedLegalLink {
  key?: string;
  label: string;
  url: string;
}

export interface CountryLegalsSection {
  countryId?: string;
  links: ResolvedLegalLink[];
}

/** The base URL and the path with exactly one "/" between them. */
export function joinServerPath(baseUrl: string, path: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return base + (path.startsWith('/') ? path.slice(1) : path);
}

/** A "file" link is resolved on the server in use; any other link is used exactly as stored. */
export function resolveLegalLink(link: CountryLegalLink & { label: string; realLink: string }, baseUrl: string): ResolvedLegalLink {
  return {
    key: link.key,
    label: link.label,
    url: link.selectedOption === 'file' ? joinServerPath(baseUrl, link.realLink) : link.realLink,
  };
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isShowable(link: unknown): link is CountryLegalLink & { label: string; realLink: string } {
  return typeof link === 'object' && link !== null && filled((link as CountryLegalLink).realLink) && filled((link as CountryLegalLink).label);
}

const currentBaseUrl = (state: AppState): string => getServerBaseUrl(state) ?? getBaseUrl();

/** Each country's record of the collection "legals", in order, with only the links that have an address and a label. */
export const getReactCountriesLegals: (state: AppState) => CountryLegalsSection[] = createSelector(
  [(state: AppState) => collectionData<CountryLegals>(state, 'legals'), currentBaseUrl],
  (records, baseUrl) =>
    Object.values(records ?? {})
      .filter((record): record is CountryLegals => typeof record === 'object' && record !== null)
      .map((record) => ({
        countryId: record.countryId,
        links: (Array.isArray(record.links) ? record.links : []).filter(isShowable).map((link) => resolveLegalLink(link, baseUrl)),
      })),
);
