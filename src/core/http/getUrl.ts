import { getBaseUrl } from './apiConfiguration';

/**
 * Appends the cache-busting parameter `v`: the time in milliseconds, or for "assets" paths the seconds divided
 * by 10, so that a picture URL stays the same (and cacheable) for ten seconds.
 */
export function applyCacheBuster(url: string): string {
  const now = Date.now();
  const value = url.includes('assets') ? Math.floor(now / 10_000) : now;
  return `${url}${url.includes('?') ? '&' : '?'}v=${value}`;
}

/** The absolute URL of a path (relative to the base URL, or absolute when it begins with "http"), cache buster included. */
export function getUrl(path: string): string {
  const busted = applyCacheBuster(path);
  return busted.startsWith('http') ? busted : getBaseUrl() + busted;
}
