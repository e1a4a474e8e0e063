/*
 * Serves the damage reports of the simulated fleet server: creating, changing and deleting them,
 * and delivering their photos. A request passes the session hook, then lookups and field checks,
 * then the policy rules defined here, and is written to the state last, so a refused request
 * leaves the records and photos as they were. Faulty input is thrown as a ReportError deep in the
 * readers and turned into a 400 by the handlers. Photo bytes live outside the records, in a map
 * tied to the state's damages collection; a record holds just their links.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_DAMAGE_PICTURES } from '../../fixtures/damagePictures';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL } from '../policy';
import type { Actor, Verdict, WriteRule } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import { shapeRefusal } from '../shapes';
import type { SimRecord, SimState } from '../state';

const AREAS = new Set(['front', 'back', 'left', 'right', 'roof', 'inside']);
const TYPES = new Set(['scratch', 'crack', 'dent', 'missing', 'broken', 'notWorking']);
/**
 * Sizes are numbers, and a Set compares without conversion: 20 is found, the text '20' is not.
 */
const SIZES = new Set([5, 20, 30, 60, 90]);
const REPORT_TYPES = new Set(['pre', 'post']);
// A damage is reported while the booking's key is about to go out or is out.
const REPORTING_STATES = new Set(['created', 'keyreleased']);
const DATA_PREFIX = 'data:image/jpeg;base64,';
/**
 * Demands at least one character of the standard alphabet and at most two padding signs at the
 * end. It does not check that the length is a multiple of four.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * One plain name with a lower-case .jpg ending: slashes and further dots do not match. The links
 * made in storeImages have to fit this pattern or their photos cannot be fetched.
 */
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.jpg$/;
const FEATURE = 'Damages';

/**
 * Builds a refusal, by default a 403 with the policy's forbidden code, so a rule normally gives
 * just the details.
 */
const refuse = (details: string, error: string = REFUSAL.forbidden, status = 403): Verdict => ({ status, error, details });
/**
 * Makes a rule that refuses whatever the record is; 'changes' gives the text "only a vehicle
 * manager changes damages".
 */
const managerOnly =
  (what: string): WriteRule =>
  () =>
    refuse(`only a vehicle manager ${what} damages`);
/**
 * An undefined verdict means permission, as the handlers go on when decide returns nothing.
 */
const allow: WriteRule = () => undefined;

// A driver reports damages of the vehicle of their own booking; vehicle managers report on any vehicle of the
// company and alone change and delete reports.
const ownBookingsVehicle: WriteRule = (actor, { after }) =>
  after.bookingUserId === actor.userId ? undefined : refuse('a damage is reported on the vehicle of one’s own booking');
// The driver's rule needs bookingUserId, which is not a field of a stored damage. The POST handler
// adds it to the record it passes to decide; without it every driver would be refused.
defineRules('damages', 'create', {
  driver: ownBookingsVehicle,
  vehicleManager: allow,
  admin: allow,
});
defineRules('damages', 'change', {
  driver: managerOnly('changes'),
  vehicleManager: allow,
  admin: allow,
});
defineRules('damages', 'delete', {
  driver: managerOnly('deletes'),
  vehicleManager: allow,
  admin: allow,
});

/**
 * Keyed weakly by the collection map, so the photos of a discarded state can be collected with it,
 * and servers running side by side do not share uploads.
 */
const picturesByState = new WeakMap<object, Map<string, Buffer>>();

/** Damage photos by link; a reset of the bench brings new collection maps and only the demo photos again. */
function picturesOf(state: SimState): Map<string, Buffer> {
  const key = state.collection('damages');
  let pictures = picturesByState.get(key);
  if (!pictures) {
    // The first request for a state's photos decodes the demo pictures; later uploads are added to
    // the same map.
    pictures = new Map(Object.entries(DEMO_DAMAGE_PICTURES).map(([link, data]) => [link, Buffer.from(data, 'base64')]));
    picturesByState.set(key, pictures);
  }
  return pictures;
}

/**
 * Marks a fault in the request body. The handlers answer it with 400 and its message, and rethrow
 * any other error, so a programming mistake is not reported as bad input.
 */
class ReportError extends Error {}

/**
 * Either a photo already stored or new bytes still to be stored; storeImages tells them apart by
 * the link property.
 */
type ReadImage = { link: string } | { bytes: Buffer };

/** An upload entry's photo as bytes; anything but a base64 JPEG is refused. */
function jpegBytes(data: unknown): Buffer {
  const encoded = typeof data === 'string' && data.startsWith(DATA_PREFIX) ? data.slice(DATA_PREFIX.length) : '';
  // The pattern is tested first because Buffer.from skips characters that are not base64 instead
  // of failing. Refused text becomes an empty buffer, which the length check below turns into the
  // error.
  const bytes = BASE64.test(encoded) ? Buffer.from(encoded, 'base64') : Buffer.alloc(0);
  // Every JPEG file begins with the start-of-image marker FF D8 FF.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new ReportError('a photo must be a base64 JPEG data address in file-fileData');
  }
  return bytes;
}

/**
 * The photos of a report: stored photos it already had stay (a body cannot name others), upload entries are read
 * as JPEG photos. Nothing is stored here, so a refused report leaves nothing behind.
 */
function readImages(images: unknown, kept: ReadonlySet<string>): ReadImage[] {
  // A missing list counts as no photos, whereas null is not a list and is refused.
  if (images === undefined) {
    return [];
  }
  if (!Array.isArray(images)) {
    throw new ReportError('images must be a list');
  }
  return images.map((entry) => {
    if (!isPlainObject(entry)) {
      throw new ReportError('an image must be a record');
    }
    // The link is looked at before the upload data: an entry with a known link keeps the stored
    // photo even if it also carries data. An entry with an unknown link is still accepted if it
    // has upload data.
    if (typeof entry.link === 'string' && kept.has(entry.link)) {
      return { link: entry.link };
    }
    if (Object.hasOwn(entry, 'file-fileData')) {
      return { bytes: jpegBytes(entry['file-fileData']) };
    }
    throw new ReportError('an image is a stored photo of the damage or an upload entry');
  });
}

/** Keeps the uploaded photos and gives every image as a stored photo. */
function storeImages(state: SimState, images: readonly ReadImage[]): Array<{ link: string }> {
  return images.map((image) => {
    if ('link' in image) {
      return image;
    }
    // The name comes from a new id and the client's fileName is ignored, so two uploads with the
    // same file name do not overwrite each other.
    const link = `damages/${state.newId()}.jpg`;
    picturesOf(state).set(link, image.bytes);
    return { link };
  });
}

/** The fields a report carries, checked: area, type and size from the app's lists, a text comment. */
function readFields(body: Plain, creating: boolean): Plain {
  const fields: Plain = {};
  for (const [name, allowed] of [
    ['area', AREAS],
    ['type', TYPES],
    ['size', SIZES],
  ] as const) {
    // When creating, a missing field is looked up as undefined and refused, so area, type and size
    // are mandatory. On a change, a field the body leaves out is skipped and keeps its stored
    // value.
    if (creating || Object.hasOwn(body, name)) {
      if (!(allowed as Set<unknown>).has(body[name])) {
        throw new ReportError(`${name} is none of the known values`);
      }
      fields[name] = body[name];
    }
  }
  if (Object.hasOwn(body, 'comment')) {
    if (typeof body.comment !== 'string') {
      throw new ReportError('comment must be a text');
    }
    fields.comment = body.comment;
  }
  // The comment is bounded as any text of a record.
  const badShape = shapeRefusal(fields);
  if (badShape) {
    throw new ReportError(badShape.details);
  }
  return fields;
}

function companyHasDamages(actor: Actor): boolean {
  // A company that is missing or has no feature list counts as having no damage reports.
  const features = actor.company?.features;
  return Array.isArray(features) && features.includes(FEATURE);
}

const sendVerdict = (reply: FastifyReply, verdict: NonNullable<Verdict>) => sendError(reply, verdict.status, verdict.error, verdict.details);

/**
 * Damage reports: POST /damages with a list of reports (the app sends one), PUT /damages/<id> and DELETE
 * /damages/<id> for vehicle managers, and the photos under GET /assets/images/damages/<name>, without a token
 * like the fleet server's other assets. The list is the generic collection route.
 */
export function registerDamageRoutes(app: FastifyInstance, state: SimState): void {
  app.get<{ Params: { name: string } }>('/assets/images/damages/:name', async (request, reply) => {
    const { name } = request.params;
    // A name outside the pattern skips the lookup and gets the same 404 as an unknown photo. The
    // map's keys include the folder, so the prefix is put back here.
    const picture = PICTURE_NAME.test(name) ? picturesOf(state).get(`damages/${name}`) : undefined;
    if (!picture) {
      return sendError(reply, 404, 'notFound');
    }
    return reply.header('Content-Type', 'image/jpeg').header('Cache-Control', 'no-store').send(picture);
  });

  // Fastify limits a hook to the scope it is added in, so the session check covers the routes
  // registered here but not the photo route above.
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));
    // A damage the session may not see is treated like an unknown id, so the caller gets 404 in
    // both cases.
    const findDamage = (request: FastifyRequest<{ Params: { id: string } }>) => {
      const record = state.collection('damages').get(request.params.id);
      return record && state.isVisible(sessionOf(request), 'damages', record) ? record : undefined;
    };

    scope.post('/damages', async (request, reply) => {
      const session = sessionOf(request);
      const actor = actorOf(state, session);
      if (!companyHasDamages(actor)) {
        return sendError(reply, 403, REFUSAL.forbidden, 'the company has no damage reports');
      }
      // A single record is wrapped into a list; any other body becomes an empty list and is
      // refused below.
      const reports = Array.isArray(request.body) ? request.body : isPlainObject(request.body) ? [request.body] : [];
      if (reports.length === 0) {
        return sendError(reply, 400, 'invalidBody', 'the body must be a list of damage reports');
      }
      // Collects the checked reports before anything is stored. If the second of three reports is
      // faulty, the first is not kept either.
      const drafts: Array<{
        record: SimRecord;
        images: ReturnType<typeof readImages>;
      }> = [];
      try {
        for (const report of reports) {
          if (!isPlainObject(report)) {
            throw new ReportError('a damage report must be a record');
          }
          // An id that is no text or matches nothing gives undefined. For the vehicle that means
          // 404; for the booking it means a report without booking, which the driver's rule then
          // refuses.
          const vehicle = typeof report.vehicleId === 'string' ? state.collection('vehicles').get(report.vehicleId) : undefined;
          const booking = typeof report.bookingId === 'string' ? state.collection('bookings').get(report.bookingId) : undefined;
          if (!vehicle || !state.isVisible(session, 'vehicles', vehicle) || (booking && !state.isVisible(session, 'bookings', booking))) {
            return sendError(reply, 404, 'notFound');
          }
          if (booking && booking.vehicleId !== vehicle._id) {
            return sendError(reply, 400, 'invalidBody', 'the booking is not of that vehicle');
          }
          if (booking && !REPORTING_STATES.has(String(booking.state))) {
            return sendError(reply, 400, 'wrongState');
          }
          // Built from checked fields and the server's own values instead of the raw body, so a
          // sent userId, companyId or status has no effect. A reportType other than 'pre' or
          // 'post' becomes 'pre'.
          const record: SimRecord = {
            ...readFields(report, true),
            _id: state.newId(),
            companyId: session.companyId,
            vehicleId: vehicle._id,
            bookingId: booking?._id,
            userId: actor.userId,
            reportType: REPORT_TYPES.has(String(report.reportType)) ? report.reportType : 'pre',
            comment: typeof report.comment === 'string' ? report.comment : '',
            status: 'open',
          };
          // The booking's owner is added for the decision alone; the record that gets stored does
          // not contain it.
          const verdict = decide(actor, 'damages', 'create', {
            after: { ...record, bookingUserId: booking?.userId },
            changes: record,
          });
          if (verdict) {
            return sendVerdict(reply, verdict);
          }
          // A new report has no stored photos yet, so the empty set makes readImages refuse any
          // entry that is just a link. This runs after the verdict, so a forbidden report gets 403
          // even if its photos are faulty too.
          drafts.push({ record, images: readImages(report.images, new Set()) });
        }
        // Every report has passed by now, so uploads and records can be written.
        const created = drafts.map(({ record, images }) => {
          const stamp = state.stamp();
          const stored: SimRecord = {
            ...record,
            images: storeImages(state, images),
            created: stamp,
            modified: stamp,
          };
          state.collection('damages').set(stored._id, stored);
          return stored;
        });
        return reply.code(201).send(created.length === 1 ? created[0] : created);
      } catch (error) {
        if (error instanceof ReportError) {
          return sendError(reply, 400, 'invalidBody', error.message);
        }
        throw error;
      }
    });

    scope.put<{ Params: { id: string } }>('/damages/:id', async (request, reply) => {
      const record = findDamage(request);
      if (!record) {
        return sendError(reply, 404, 'notFound');
      }
      const actor = actorOf(state, sessionOf(request));
      const body = isPlainObject(request.body) ? request.body : undefined;
      if (!body) {
        return sendError(reply, 400, 'invalidBody', 'the body must be a JSON record');
      }
      try {
        // Fields and images are checked before the policy, so a body with an unknown area gets 400
        // even from a driver, who would otherwise get 403.
        const changes = readFields(body, false);
        // The links this damage has now are the ones the body may keep; a photo of another damage
        // cannot be named.
        const kept = new Set((Array.isArray(record.images) ? record.images : []).map((image) => (isPlainObject(image) ? String(image.link) : '')));
        // Undefined means the body says nothing about images and the stored ones stay. An empty
        // list is still a list, so it passes the check further down and removes them from the
        // record.
        const images = Object.hasOwn(body, 'images') ? readImages(body.images, kept) : undefined;
        const verdict = decide(actor, 'damages', 'change', {
          before: record,
          after: { ...record, ...changes },
          changes,
        });
        if (verdict) {
          return sendVerdict(reply, verdict);
        }
        // The record is the object held in the collection, so changing it in place is the update.
        // This has to stay after the verdict.
        Object.assign(record, changes);
        if (images) {
          record.images = storeImages(state, images);
        }
        record.modified = state.stamp();
        return reply.send(record);
      } catch (error) {
        if (error instanceof ReportError) {
          return sendError(reply, 400, 'invalidBody', error.message);
        }
        throw error;
      }
    });

    scope.delete<{ Params: { id: string } }>('/damages/:id', async (request, reply) => {
      const record = findDamage(request);
      if (!record) {
        return sendError(reply, 404, 'notFound');
      }
      // Deleting changes no field, so the same record stands for before and after.
      const verdict = decide(actorOf(state, sessionOf(request)), 'damages', 'delete', { before: record, after: record, changes: {} });
      if (verdict) {
        return sendVerdict(reply, verdict);
      }
      state.collection('damages').delete(record._id);
      return reply.code(204).send();
    });
  });
}
