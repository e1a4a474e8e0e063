import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL } from '../policy';
import type { ReadRule, WriteRule } from '../policy';
import { isPlainObject } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';

const GROUP = 'driverLicenseChecks';
const DATA_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** The photos a check takes, by their entry names, and the record path each is kept under. */
const PHOTO_PATHS: Readonly<Record<string, string>> = {
  licenseFrontPhoto: 'photos.licenseFrontPhotoUrl',
  licenseBackPhoto: 'photos.licenseBackPhotoUrl',
  licenseUserPhoto: 'photos.licenseUserPhotoUrl',
};
/** A licence photo is a picture a person can read: neither a thumbnail nor a poster. */
export const PHOTO_LIMITS = { minSide: 64, maxSide: 8000, maxBytes: 4 * 1024 * 1024 } as const;

const refuse = (details: string) => ({ status: 403, error: REFUSAL.forbidden, details });

// A driver reads and sends photos for their own checks only; administrators read and decide them all.
const readOwn: ReadRule = (actor, check) => (check.userId === actor.userId ? 'full' : 'none');
const readAll: ReadRule = () => 'full';
const photosOfOwn: WriteRule = (actor, { before }) => (before?.userId === actor.userId ? undefined : refuse('a driver sends photos for their own licence checks only'));
const adminOnly: WriteRule = () => refuse('only an administrator changes licence checks');
defineRules(GROUP, 'read', { driver: readOwn, admin: readAll });
defineRules(GROUP, 'change', { driver: adminOnly, admin: () => undefined });
defineRules(GROUP, 'create', { driver: adminOnly, admin: () => undefined });
defineRules(GROUP, 'photos', { driver: photosOfOwn });

/** An upload that is no licence photo; its text says why. */
export class LicencePhotoError extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly code = 'invalidBody',
  ) {
    super(message);
  }
}

// Start-of-frame markers carry the picture's size; C4 (Huffman tables), C8 and CC (arithmetic coding) do not.
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The size in pixels of a JPEG file, read from its start-of-frame segment; undefined when it has none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    return undefined;
  }
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) {
      return undefined;
    }
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) {
      return undefined;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) {
      return undefined;
    }
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) {
        return undefined;
      }
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** Checks one upload entry: a known photo, sent as a base64 JPEG data address of a sane size. */
export function readLicencePhoto(entry: unknown): { path: string; bytes: Buffer } {
  if (!isPlainObject(entry) || typeof entry.name !== 'string' || !Object.hasOwn(PHOTO_PATHS, entry.name)) {
    throw new LicencePhotoError('each imageData entry names one of licenseFrontPhoto, licenseBackPhoto, licenseUserPhoto');
  }
  if (entry.path !== PHOTO_PATHS[entry.name]) {
    throw new LicencePhotoError(`the photo ${entry.name} is kept under ${PHOTO_PATHS[entry.name]}`);
  }
  if (typeof entry.data !== 'string' || !entry.data.startsWith(DATA_PREFIX) || !BASE64.test(entry.data.slice(DATA_PREFIX.length))) {
    throw new LicencePhotoError(`the photo ${entry.name} must be a base64 JPEG data address`);
  }
  const bytes = Buffer.from(entry.data.slice(DATA_PREFIX.length), 'base64');
  if (bytes.length > PHOTO_LIMITS.maxBytes) {
    throw new LicencePhotoError(`the photo ${entry.name} is larger than ${PHOTO_LIMITS.maxBytes} bytes`, 413, 'PayloadTooLargeError');
  }
  const size = jpegSize(bytes);
  if (!size) {
    throw new LicencePhotoError(`the photo ${entry.name} is not a JPEG picture`);
  }
  const sides = [size.width, size.height];
  if (sides.some((side) => side < PHOTO_LIMITS.minSide || side > PHOTO_LIMITS.maxSide)) {
    throw new LicencePhotoError(`the photo ${entry.name} measures ${size.width} × ${size.height} pixels; each side must lie between ${PHOTO_LIMITS.minSide} and ${PHOTO_LIMITS.maxSide}`);
  }
  return { path: PHOTO_PATHS[entry.name], bytes };
}

// The photos are bytes and live beside the records; a reset of the bench brings new collections and none of them.
const photosByState = new WeakMap<object, Map<string, Buffer>>();

/** The photos received for the checks, under "<check id>/<record path>". */
export function receivedLicencePhotos(state: SimState): Map<string, Buffer> {
  const key = state.collection(GROUP);
  let photos = photosByState.get(key);
  if (!photos) {
    photos = new Map();
    photosByState.set(key, photos);
  }
  return photos;
}

/**
 * GET /getCheckAdmin/<locationId>: the user who checks licences at a location of the caller's company (the
 * first whose `extended.DriverLicenseControl.adminDetails` is set there, else one of the company's). PUT
 * /driverLicenseChecks/<id>/photos {imageData}: the photos of an undecided check of the caller's own; they are
 * kept beside the record, which is marked with `photos.submitted`.
 */
export function registerLicenceCheckRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.get<{ Params: { locationId: string } }>('/getCheckAdmin/:locationId', async (request, reply) => {
      const session = sessionOf(request);
      const location = state.collection('locations').get(request.params.locationId);
      if (!location || !state.isVisible(session, 'locations', location)) {
        return sendError(reply, 404, 'notFound');
      }
      const admins = [...state.collection('users').values()].filter(
        (user) => user.companyId === session.companyId && isPlainObject((user.extended as SimRecord | undefined)?.DriverLicenseControl) &&
          isPlainObject(((user.extended as SimRecord).DriverLicenseControl as SimRecord).adminDetails),
      );
      const admin = admins.find((user) => user.locationId === location._id) ?? admins[0];
      return reply.send(admin ?? {});
    });

    scope.put<{ Params: { id: string } }>('/driverLicenseChecks/:id/photos', async (request, reply) => {
      const session = sessionOf(request);
      const check = state.collection(GROUP).get(request.params.id);
      if (!check || !state.isVisible(session, GROUP, check)) {
        return sendError(reply, 404, 'notFound');
      }
      const refusal = decide(actorOf(state, session), GROUP, 'photos', { before: check, after: check, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      if (check.status !== undefined) {
        return sendError(reply, 400, 'wrongState', 'the check was decided already');
      }
      const body = request.body;
      const imageData = isPlainObject(body) ? body.imageData : undefined;
      if (!Array.isArray(imageData) || imageData.length === 0) {
        return sendError(reply, 400, 'invalidBody', 'imageData must be a list of photos');
      }
      let photos: Array<{ path: string; bytes: Buffer }>;
      try {
        photos = imageData.map(readLicencePhoto);
      } catch (error) {
        if (error instanceof LicencePhotoError) {
          return sendError(reply, error.status, error.code, error.message);
        }
        throw error;
      }
      const stamp = state.stamp();
      for (const photo of photos) {
        receivedLicencePhotos(state).set(`${check._id}/${photo.path}`, photo.bytes);
      }
      check.photos = { ...(isPlainObject(check.photos) ? check.photos : {}), submitted: stamp };
      check.modified = stamp;
      return reply.send(check);
    });
  });
}
