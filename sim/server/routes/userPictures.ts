import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import type { SimState } from '../state';

const DATA_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.jpg$/;

// Pictures live beside the state rather than in a collection: they are bytes, not records.
const picturesByState = new WeakMap<SimState, Map<string, Buffer>>();

function picturesOf(state: SimState): Map<string, Buffer> {
  let pictures = picturesByState.get(state);
  if (!pictures) {
    pictures = new Map();
    picturesByState.set(state, pictures);
  }
  return pictures;
}

/** An upload that is not a base64 JPEG data address. */
export class PictureError extends Error {}

/**
 * Keeps an uploaded picture ("data:image/jpeg;base64,..." as the app sends it in `imageData`) and gives the
 * `imageID` under which "assets/images/users/" serves it.
 */
export function storeUserPicture(state: SimState, imageData: unknown): string {
  if (typeof imageData !== 'string' || !imageData.startsWith(DATA_PREFIX)) {
    throw new PictureError('imageData must be a data address of a JPEG picture');
  }
  const encoded = imageData.slice(DATA_PREFIX.length);
  const bytes = BASE64.test(encoded) ? Buffer.from(encoded, 'base64') : Buffer.alloc(0);
  // Every JPEG file begins with the start-of-image marker FF D8 FF.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new PictureError('imageData is not a base64 JPEG picture');
  }
  const imageID = `${state.newId()}.jpg`;
  picturesOf(state).set(imageID, bytes);
  return imageID;
}

/**
 * GET /assets/images/users/<imageID>: a stored user picture. Like the fleet server's assets it needs no token,
 * since the app's picture widget cannot send one; the `v` query only defeats caches.
 */
export function registerUserPictureRoutes(app: FastifyInstance, state: SimState): void {
  app.get<{ Params: { imageID: string } }>('/assets/images/users/:imageID', async (request, reply) => {
    const { imageID } = request.params;
    const picture = PICTURE_NAME.test(imageID) ? picturesOf(state).get(imageID) : undefined;
    if (!picture) {
      return sendError(reply, 404, 'notFound');
    }
    return reply.header('Content-Type', 'image/jpeg').header('Cache-Control', 'no-store').send(picture);
  });
}

// The bench keeps no photographs of its vehicles: each vehicle picture a record names is drawn with one of the
// app's own illustrations of its kind.
const ILLUSTRATIONS = join(__dirname, '..', '..', '..', 'src', 'mv-images');
const illustrationFor = (category: unknown) =>
  category === 'bicycle' ? 'bicycle-big.png' : category === 'transporter' ? 'lumeriaVan.png' : 'business-big.png';
const illustrations = new Map<string, Buffer>();

function illustration(name: string): Buffer {
  let bytes = illustrations.get(name);
  if (!bytes) {
    bytes = readFileSync(join(ILLUSTRATIONS, name));
    illustrations.set(name, bytes);
  }
  return bytes;
}

/** GET /assets/images/vehicles/<imageID>: the picture of a vehicle whose record names it; 404 for any other name. */
export function registerVehiclePictureRoutes(app: FastifyInstance, state: SimState): void {
  app.get<{ Params: { imageID: string } }>('/assets/images/vehicles/:imageID', async (request, reply) => {
    const { imageID } = request.params;
    const vehicle = [...state.collection('vehicles').values()].find((record) => record.imageID === imageID);
    if (!vehicle) {
      return sendError(reply, 404, 'notFound');
    }
    return reply.header('Content-Type', 'image/png').send(illustration(illustrationFor(vehicle.category)));
  });
}
