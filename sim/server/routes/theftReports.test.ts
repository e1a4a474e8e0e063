/** @jest-environment node */
import { seedIds, theftReportIds } from '../../fixtures';
import { startTestServer } from '../testClient';
import { isAllowedTransition } from './theftReports';

/**
 * Checks who may read theft reports, how PUT /theftreport changes them, and which status moves are
 * allowed. Each test gets its own server; requests go through it, and the outcome is then read
 * straight from the server's state, so a refusal must show both the right status and an untouched
 * record. The last group calls the transition rule directly, which reaches a status that the route
 * tests do not start from.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Assigned again before each test; the helpers below read it when called, so they reach the
 * current server.
 */
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const manager = seedIds.tokens.vehicleManager;
/**
 * Gives the live record, which the route modifies in place. A value kept from here before a
 * request would show the change as well.
 */
const stored = (id: string) => bench.state.collection('theftreports').get(id);
const put = (body: unknown, token = manager) => bench.send('PUT', '/theftreport', { token, body });
/**
 * A deep copy, so it still holds the old values after a request and can serve as the "before" of a
 * comparison or as the base of a body.
 */
const current = (id: string) => structuredClone(stored(id)!);

describe('GET /theftreports', () => {
  it('gives the company’s reports, one in each status, to a vehicle manager', async () => {
    // A report of another company is planted so that the list has something to leave out; without
    // it the company filter would go untested.
    bench.state.collection('theftreports').set('foreign', { _id: 'foreign', companyId: 'another', status: 'pending' });
    const reply = await bench.send('GET', '/theftreports', { token: manager });
    expect(reply.status).toBe(200);
    const reports = reply.json() as Array<{ _id: string; status: string }>;
    expect(reports.map((report) => report.status).sort()).toEqual(['confirmed', 'pending', 'resolved']);
    expect(reports.map((report) => report._id)).not.toContain('foreign');
  });

  // Reading without the role is not answered with 403: the list is empty and a single report is
  // 404, as if there were none.
  it.each([
    ['a driver', seedIds.tokens.driver],
    ['a booking manager', seedIds.tokens.bookingManager],
  ])('gives %s no report', async (_who, token) => {
    const reply = await bench.send('GET', '/theftreports', { token });
    expect(reply.json()).toEqual([]);
    expect((await bench.send('GET', `/theftreports/${theftReportIds.pending}`, { token })).status).toBe(404);
  });

  // These are the generic collection paths with the plural name, which refuse all writes; the
  // working route is the singular /theftreport.
  it.each([
    ['POST', '/theftreports'],
    ['PUT', `/theftreports/${theftReportIds.pending}`],
  ])('refuses %s %s even to a vehicle manager', async (method, path) => {
    const reply = await bench.send(method, path, { token: manager, body: { status: 'resolved' } });
    expect(reply.status).toBe(403);
    expect(stored(theftReportIds.pending)?.status).toBe('pending');
  });
});

describe('PUT /theftreport', () => {
  it('acknowledges a pending report with the caller as who changed it, and takes the two texts', async () => {
    // The motivation and vehicleId differ from the record on purpose: the route ignores fields it
    // does not take instead of refusing the body, so both must keep their old values.
    const body = { ...current(theftReportIds.pending), status: 'confirmed', changedStatusUserId: seedIds.users.vehicleManager, changedStatusTime: '2030-03-06T14:00:00.000Z', policeFileNumber: '123-456', comment: 'gone', motivation: 'changed', vehicleId: 'other' };
    const before = current(theftReportIds.pending);
    const reply = await put(body);
    expect(reply.status).toBe(200);
    expect(stored(theftReportIds.pending)).toMatchObject({
      status: 'confirmed',
      changedStatusUserId: seedIds.users.vehicleManager,
      changedStatusTime: '2030-03-06T14:00:00.000Z',
      policeFileNumber: '123-456',
      comment: 'gone',
      motivation: before.motivation,
      vehicleId: before.vehicleId,
    });
    // The comparison is strict: a stamp equal to the old one would fail, so the write must have
    // renewed it.
    expect(stored(theftReportIds.pending)!.modified! > before.modified!).toBe(true);
  });

  it('records the server’s time when the change time is no ISO text', async () => {
    // An unusable time does not block the status change; the route falls back to its own stamp.
    await put({ ...current(theftReportIds.confirmed), status: 'resolved', changedStatusTime: 'yesterday' });
    expect(stored(theftReportIds.confirmed)?.status).toBe('resolved');
    expect(Date.parse(String(stored(theftReportIds.confirmed)?.changedStatusTime))).not.toBeNaN();
    expect(stored(theftReportIds.confirmed)?.changedStatusTime).not.toBe('yesterday');
  });

  // The second row takes the confirmed report back to pending. The last fails because "stolen" is
  // not among the known statuses, before any transition is looked at.
  it.each([
    ['a pending report resolved at once', theftReportIds.pending, 'resolved'],
    ['a pending report set back', theftReportIds.confirmed, 'pending'],
    ['a resolved report reopened', theftReportIds.resolved, 'confirmed'],
    ['an unknown status', theftReportIds.pending, 'stolen'],
  ])('refuses %s with wrongState and changes nothing', async (_case, id, status) => {
    const before = current(id);
    // The changed comment is valid on its own, so its absence afterwards shows that nothing is
    // written until all checks have passed.
    const reply = await put({ ...before, status, comment: 'changed' });
    expect(reply.status).toBe(409);
    expect(reply.json().error).toBe('wrongState');
    expect(stored(id)).toEqual(before);
  });

  it('refuses an edit of a resolved report', async () => {
    const before = current(theftReportIds.resolved);
    // The status is the same, so no transition is checked; the 409 comes from the comment
    // differing from the stored one. Sending the stored texts back unchanged would not be refused.
    expect((await put({ ...before, comment: 'later' })).status).toBe(409);
    expect(stored(theftReportIds.resolved)).toEqual(before);
  });

  it('keeps the status of a dismissed or saved report and records no change', async () => {
    const before = current(theftReportIds.pending);
    expect((await put({ ...before, policeFileNumber: '42' })).status).toBe(200);
    expect(stored(theftReportIds.pending)).toMatchObject({ status: 'pending', policeFileNumber: '42' });
    // The change record is written only when the status differs, so saving a text alone leaves it
    // unset.
    expect(stored(theftReportIds.pending)?.changedStatusUserId).toBeUndefined();
  });

  // The role is checked before the report is looked up, hence 403 for the driver. The manager
  // passes that check, and a foreign report then gets the same 404 as a missing one.
  it.each([
    ['a driver', seedIds.tokens.driver, theftReportIds.pending, 403],
    ['a vehicle manager, for another company’s report, as if it did not exist', manager, 'foreign', 404],
    ['a vehicle manager, for a report that does not exist', manager, 'missing', 404],
  ])('refuses %s', async (_who, token, id, status) => {
    bench.state.collection('theftreports').set('foreign', { _id: 'foreign', companyId: 'another', status: 'pending' });
    const reply = await put({ _id: id, status: 'confirmed' }, token);
    expect([reply.status, reply.json().error]).toEqual([status, status === 404 ? 'notFound' : 'permissions.permissionDenied']);
    expect(stored(theftReportIds.pending)?.status).toBe('pending');
    expect(stored('foreign')?.status).toBe('pending');
  });

  // The number 42 is refused, not converted to text. A null or absent field would instead be
  // skipped and leave the stored value alone.
  it.each([
    ['no _id', { status: 'confirmed' }],
    ['a list', [{ _id: theftReportIds.pending }]],
    ['a police file number that is no text', { _id: theftReportIds.pending, policeFileNumber: 42 }],
  ])('refuses a body with %s', async (_case, body) => {
    const before = current(theftReportIds.pending);
    expect((await put(body)).status).toBe(400);
    expect(stored(theftReportIds.pending)).toEqual(before);
  });

  it('refuses a status change recorded for someone else', async () => {
    // The id is compared with the caller only when the status changes; a body without it is
    // accepted and the caller is recorded.
    const reply = await put({ ...current(theftReportIds.pending), status: 'confirmed', changedStatusUserId: seedIds.users.driver });
    expect(reply.status).toBe(403);
    expect(stored(theftReportIds.pending)?.status).toBe('pending');
  });

  it('needs a session', async () => {
    // The session check runs ahead of the handler, so a request without a token gets 401 whatever
    // its body holds.
    expect((await bench.send('PUT', '/theftreport', { body: { _id: theftReportIds.pending } })).status).toBe(401);
  });
});

// "investigating" stands for a status outside the known list: it is neither resolved nor pending,
// so the only move left is to resolved. Resolved to resolved is false because that check comes
// before the one for an unchanged status.
describe('isAllowedTransition', () => {
  it.each([
    ['pending', 'pending', true],
    ['pending', 'confirmed', true],
    ['pending', 'resolved', false],
    ['confirmed', 'confirmed', true],
    ['confirmed', 'resolved', true],
    ['confirmed', 'pending', false],
    ['resolved', 'resolved', false],
    ['resolved', 'confirmed', false],
    ['investigating', 'resolved', true],
    ['investigating', 'confirmed', false],
  ])('%s to %s: %p', (from, to, allowed) => {
    expect(isAllowedTransition(from, to)).toBe(allowed);
  });
});
