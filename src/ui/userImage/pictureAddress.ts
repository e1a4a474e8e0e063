/** The largest cache-busting number, inclusive. */
export const MAX_PICTURE_VERSION = 10000;

/**
 * The address of a user's picture on the server: the base URL, "assets/images/users/", the picture id and a
 * random "v" from 0 to 10000, so that every drawing fetches the picture again and a replaced one never comes
 * from a cache.
 */
export function userPictureAddress(baseUrl: string, imageID: string, random: () => number = Math.random): string {
  const version = Math.floor(random() * (MAX_PICTURE_VERSION + 1));
  return `${baseUrl}assets/images/users/${encodeURIComponent(imageID)}?v=${Math.min(version, MAX_PICTURE_VERSION)}`;
}
