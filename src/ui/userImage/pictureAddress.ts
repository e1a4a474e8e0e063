import { encodePathPart } from '../../core';

/** The largest cache-busting number, inclusive. */
export const MAX_PICTURE_VERSION = 10000;

/**
 * The address of a user's picture on the server: the base URL, "assets/images/users/", the picture id and a
 * random "v" from 0 to 10000, so that every drawing fetches the picture again and a replaced one never comes
 * from a cache. The id is one part of the path; null for an id that cannot be one (none, "", "." or "..").
 */
export function userPictureAddress(baseUrl: string, imageID: unknown, random: () => number = Math.random): string | null {
  const part = encodePathPart(imageID);
  if (part === null) {
    return null;
  }
  const version = Math.floor(random() * (MAX_PICTURE_VERSION + 1));
  return `${baseUrl}assets/images/users/${part}?v=${Math.min(version, MAX_PICTURE_VERSION)}`;
}
