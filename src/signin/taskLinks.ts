import { originOf } from '../core';

/** A legal document of a country, as the task lists it. */
export interface CountryLegalLink {
  _id: string;
  label: string;
  realLink?: unknown;
  /** "link" when `realLink` is a full address; anything else when it is a path on the server in use. */
  selectedOption?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The task's document links that name a document (an `_id`), in their order. */
export function countryLegalLinks(task: unknown): CountryLegalLink[] {
  const links = isRecord(task) && Array.isArray(task.links) ? task.links : [];
  return links
    .filter((link): link is Record<string, unknown> => isRecord(link) && typeof link._id === 'string' && link._id !== '')
    .map((link) => ({ ...link, _id: link._id as string, label: typeof link.label === 'string' ? link.label : '' }));
}

const isWebAddress = (address: string) => /^https?:$/.test(safeUrl(address)?.protocol ?? '');

function safeUrl(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * Where a document opens: a full web address as it stands, a path on the server in use resolved against its base
 * URL. Undefined for anything else (another scheme, a path that leads to another host), which is not opened.
 */
export function legalLinkAddress(link: CountryLegalLink, baseUrl: string | undefined): string | undefined {
  if (typeof link.realLink !== 'string' || link.realLink === '') {
    return undefined;
  }
  if (link.selectedOption === 'link') {
    return isWebAddress(link.realLink) ? link.realLink : undefined;
  }
  if (!baseUrl) {
    return undefined;
  }
  const resolved = safeUrl(link.realLink, baseUrl);
  return resolved && originOf(resolved.href) === originOf(baseUrl) ? resolved.href : undefined;
}
