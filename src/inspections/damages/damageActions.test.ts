/*
 * Runs the damage actions and selectors against a real store and a faked transport, and checks
 * what was sent, what the store holds and which screens remain. Each test starts from a held
 * booking, a screen stack that ends on the new damage and a filled draft. Tests then script the
 * server's answers, dispatch, and compare. The last group adds fake timers for an answer that
 * arrives too late, where a report must not be stored twice. The store variable is shared and
 * replaced before each test, so helpers read it when called and must not keep an old one.
 */
import { getKeyManagementBooking, transitionTo } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { booking, damage, flushPromises, location, vehicle } from '../../testing';
import { bodyOf, cache, freshStore, holdBooking, routeKeys, sent, serve, shownNotification, steerTransport, topRouteProps } from '../testKit';
import { changedDamage } from './damageWidgets';
import {
  createDamage,
  deleteDamage,
  displayedRank,
  getActiveVehicleLocationLengthUnitCmInch,
  getDamagePictures,
  getNewDamage,
  getVehicleDamagesByArea,
  handlePicture,
  removeImage,
  setNewDamage,
  updateDamage,
} from '..';
import type { Damage } from '..';

// The transport is steered to the fake once for the whole file, before the first store is made.
steerTransport(httpFake);
let store = freshStore({ features: ['Damages'] });
const car = vehicle({ _id: 'v1', companyId: 'co', locationId: 'l1' });
/**
 * The ids tie the fixtures together: the booking b1 points to vehicle v1, and that to location l1.
 * The fill level is there to show later that other status fields survive.
 */
const held = (fields: Record<string, unknown> = {}) => booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased', vehicleStatus: { fillLevel: 50 }, ...fields });
const newOne: Damage = { area: 'left', vehicleId: 'v1', userId: 'me', bookingId: 'b1', size: 5, type: 'scratch', reportType: 'post' };
const JPEG = 'data:image/jpeg;base64,/9j/AAAA';

/**
 * Rebuilds everything, so a test that needs other fields or permissions simply calls it again and
 * drops the store made before. The three transitions give the stack Home, DamageAreasScreen,
 * DamageAreaScreen, NewDamageScreen, from which the tests measure how far an action goes back.
 */
function setUp(fields: Record<string, unknown> = {}, permissions: string[] = []) {
  store = freshStore({ features: ['Damages'], permissions });
  holdBooking(store, held(fields), car, [location({ _id: 'l1', lengthUnit: 'km' })]);
  store.dispatch(transitionTo('DamageAreasScreen'));
  store.dispatch(transitionTo('DamageAreaScreen', { area: 'left' }));
  store.dispatch(transitionTo('NewDamageScreen'));
  store.dispatch(setNewDamage(newOne));
}

/**
 * Undefined means that the flag was never written, which the failure tests tell apart from false.
 */
const flag = () => (getKeyManagementBooking(store.getState())?.vehicleStatus as { damages?: boolean } | undefined)?.damages;
/**
 * The name comes from the last four characters of the data, so data ending in 1111 becomes
 * photo-1111.jpg. Equal data therefore gives an equal name. By default the photo belongs to the
 * new damage.
 */
const pick = (data: string, owner: Damage = newOne, isNew = true) => store.dispatch(handlePicture({ path: `photo-${data.slice(-4)}.jpg`, data }, owner, isNew));

beforeEach(() => setUp());

describe('creating a damage', () => {
  it('posts an array of the one damage with its photos as upload entries, then flags the booking and returns to the overview', async () => {
    serve({ 'POST damages': { status: 201, body: { _id: 'd9' } }, 'GET damages': [] });
    pick(`${JPEG}1111`);
    pick(`${JPEG}2222`);
    await store.dispatch(createDamage());
    // Only the first request is compared, because the damages are read again after the post.
    expect(sent().slice(0, 1)).toEqual(['POST damages']);
    const body = bodyOf(0);
    expect(Array.isArray(body)).toBe(true);
    // Each local picture becomes an upload entry: its path turns into fileName and its data into
    // 'file-fileData', in the order of picking.
    expect(body).toEqual([
      {
        ...newOne,
        images: [
          { fileName: 'photo-1111.jpg', 'file-fileData': `${JPEG}1111` },
          { fileName: 'photo-2222.jpg', 'file-fileData': `${JPEG}2222` },
        ],
      },
    ]);
    expect(getNewDamage(store.getState())._id).toBe('d9');
    expect(flag()).toBe(true);
    // The flag is merged into the vehicle status; replacing the status would lose the fill level
    // of 50.
    expect(getKeyManagementBooking(store.getState())?.vehicleStatus).toEqual({ fillLevel: 50, damages: true });
    // Two screens are taken off the stack, the new damage and its area.
    expect(routeKeys(store)).toEqual(['Home', 'DamageAreasScreen']);
    // Once saved, the local photos are dropped, so the next new damage in this area does not
    // inherit them.
    expect(getDamagePictures(store.getState()).v1.left).toEqual([]);
    expect(shownNotification(store)).toMatchObject({ type: 'success', title: 'damageReport.successfullySaved' });
  });

  it('goes back to the area screen after a bicycle damage', async () => {
    setUp({ extended: { BikeSharing: { bikeBooking: true } } });
    serve({ 'POST damages': { status: 201, body: { _id: 'd9' } }, 'GET damages': [] });
    await store.dispatch(createDamage());
    // For a bicycle only the new damage screen is left, one screen fewer than for a car.
    expect(routeKeys(store)).toEqual(['Home', 'DamageAreasScreen', 'DamageAreaScreen']);
  });

  it('on a failure keeps the new damage, its photos and the booking, and sends again on the next press', async () => {
    // A 500 is an answer, unlike the silence tested in the last group: the second press posts
    // straight away, without reading the damages in between.
    serve({ 'POST damages': { status: 500, body: { error: 'internalError' } } });
    pick(`${JPEG}1111`);
    await store.dispatch(createDamage());
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'unspecifiedError' });
    expect(flag()).toBeUndefined();
    expect(getDamagePictures(store.getState()).v1.left).toHaveLength(1);
    expect(routeKeys(store)).toEqual(['Home', 'DamageAreasScreen', 'DamageAreaScreen', 'NewDamageScreen']);
    await store.dispatch(createDamage());
    expect(sent()).toEqual(['POST damages', 'POST damages']);
  });

  // Area, size, type and vehicle decide whether two damages are alike; comment and photos do not
  // count. The sizes are compared without conversion, so the text '5' does not equal the number 5.
  it.each<[string, Partial<Damage>, boolean]>([
    ['the same area, size, type and vehicle', {}, true],
    ['another comment and photos', { comment: 'other', images: [{ link: 'x.jpg' }] }, true],
    ['a size held as a text', { size: '5' as unknown as number }, false],
    ['another area', { area: 'front' }, false],
    ['another vehicle', { vehicleId: 'v2' }, false],
  ])('about an open damage with %s asks first: %s', async (_name, differences, asks) => {
    serve({ 'POST damages': { status: 201, body: { _id: 'd9' } }, 'GET damages': [] });
    // The differences are spread last and so override the copy of the new damage.
    cache(store, 'vehicleDamages', [damage({ ...newOne, _id: 'old', ...differences })]);
    await store.dispatch(createDamage());
    // While the question is open nothing has been sent; otherwise the post is followed by one
    // reading of the damages.
    expect(sent()).toEqual(asks ? [] : ['POST damages', 'GET damages']);
    expect(shownNotification(store)?.content).toBe(asks ? 'damage.verySimilarDamage' : 'damageReport.notificationContent');
  });

  it('sends nothing when the similar-damage question is answered no, and saves on yes', async () => {
    serve({ 'POST damages': { status: 201, body: { _id: 'd9' } }, 'GET damages': [] });
    cache(store, 'vehicleDamages', [damage({ ...newOne, _id: 'old' })]);
    await store.dispatch(createDamage());
    // The buttons are elements in the order no, yes, and their handlers are called directly
    // instead of being rendered and pressed.
    const [no] = shownNotification(store)?.buttons as Array<{ props: { onPress: () => void } }>;
    no.props.onPress();
    expect(sent()).toEqual([]);
    expect(getNewDamage(store.getState())).toEqual(newOne);
    await store.dispatch(createDamage());
    (shownNotification(store)?.buttons as Array<{ props: { onPress: () => void } }>)[1].props.onPress();
    // The handler returns before the save has finished, so the pending promises must run before
    // the requests are looked at.
    await flushPromises();
    expect(sent()[0]).toBe('POST damages');
  });
});

describe('updating and deleting', () => {
  it('refuses to update a damage of another company’s vehicle and sends nothing', async () => {
    // The cached record for v1 names another company than the car of the setup. The refusal has to
    // come before any request.
    cache(store, 'myVehicles', [vehicle({ _id: 'v1', companyId: 'other' })]);
    await store.dispatch(updateDamage(damage({ _id: 'd1', vehicleId: 'v1' })));
    expect(sent()).toEqual([]);
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'damage.cannotUpdate' });
  });

  it('sends the changed damage, clears only its own local photos, and returns to its area', async () => {
    setUp({}, ['vehicleManager']);
    serve({ 'PUT damages/d1': { body: {} }, 'GET damages': [] });
    const existing = damage({ _id: 'd1', vehicleId: 'v1', area: 'left' });
    // Both photos lie under the same vehicle and area and differ only in their owner: the draft
    // for the first, d1 for the second.
    pick(`${JPEG}1111`);
    pick(`${JPEG}3333`, existing, false);
    await store.dispatch(updateDamage({ ...existing, comment: 'changed', images: [{ fileName: 'photo-3333.jpg', 'file-fileData': `${JPEG}3333` }] }));
    expect(sent()[0]).toBe('PUT damages/d1');
    expect(bodyOf(0)).toMatchObject({ _id: 'd1', comment: 'changed' });
    // Only the photo of d1 was sent, so only that one may go; clearing the whole area would lose
    // the draft's picture.
    expect(getDamagePictures(store.getState()).v1.left.map((picture) => picture.owner)).toEqual(['new']);
    expect(routeKeys(store).slice(-1)).toEqual(['DamageAreaScreen']);
    expect(topRouteProps(store)).toEqual({ area: 'left' });
    expect(shownNotification(store)).toMatchObject({ type: 'success', title: 'damageReport.successfullyUpdated' });
  });

  // The flag tells whether the booking still has a damage once d1 is gone, no matter whose damage
  // d1 was. In the second row d2 of b1 remains and gives true; in the third nothing of b1 remains
  // and gives false.
  it.each<[string, boolean, Damage[]]>([
    ['the booking’s only damage', false, [damage({ _id: 'd1', bookingId: 'b1' })]],
    ['one of the booking’s two damages', true, [damage({ _id: 'd1', bookingId: 'b1' }), damage({ _id: 'd2', bookingId: 'b1' })]],
    ['another booking’s damage while the booking has none', false, [damage({ _id: 'd1', bookingId: 'other' })]],
    ['another booking’s damage while the booking has one', true, [damage({ _id: 'd1', bookingId: 'other' }), damage({ _id: 'd2', bookingId: 'b1' })]],
  ])('deleting %s sets the booking’s damage flag to %s', async (_name, expected, damages) => {
    // A reading of the damages would answer an empty list, yet two rows expect true. The flag must
    // therefore be worked out from the cached damages less d1.
    serve({ 'DELETE damages/d1': { status: 204 }, 'GET damages': [] });
    cache(store, 'vehicleDamages', damages);
    await store.dispatch(deleteDamage('d1', 'left'));
    expect(sent()[0]).toBe('DELETE damages/d1');
    expect(flag()).toBe(expected);
    // The area screen is on the stack: the stack is cut back to it.
    expect(routeKeys(store)).toEqual(['Home', 'DamageAreasScreen', 'DamageAreaScreen']);
    expect(topRouteProps(store)).toEqual({ area: 'left' });
  });

  it('leaves the flag and the stack as they are when the deletion fails', async () => {
    serve({ 'DELETE damages/d1': { status: 403, body: { error: 'permissions.permissionDenied' } } });
    cache(store, 'vehicleDamages', [damage({ _id: 'd1', bookingId: 'b1' })]);
    await store.dispatch(deleteDamage('d1', 'front'));
    // The flag stays unwritten: a change made before the server's answer would show up here as
    // false.
    expect(flag()).toBeUndefined();
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'permissions.permissionDenied' });
  });
});

describe('photos', () => {
  it('keeps the same photo once', () => {
    // Both calls give the same name, data and owner, and the second adds nothing.
    pick(`${JPEG}1111`);
    pick(`${JPEG}1111`);
    expect(getDamagePictures(store.getState()).v1.left).toHaveLength(1);
  });

  it('removes a stored photo from its damage and sends the damage without it', async () => {
    setUp({}, ['vehicleManager']);
    serve({ 'PUT damages/d1': { body: {} }, 'GET damages': [] });
    cache(store, 'vehicleDamages', [damage({ _id: 'd1', vehicleId: 'v1', area: 'left', images: [{ link: 'damages/a.jpg' }, { link: 'damages/b.jpg' }] })]);
    // The photo is named by its full address, while the record holds only the link, so the two
    // have to be matched. The damage handed over names no images; the ones to keep come from the
    // cached record.
    store.dispatch(removeImage(false, 'http://127.0.0.1:8080/assets/images/damages/a.jpg', damage({ _id: 'd1', vehicleId: 'v1', area: 'left' })));
    await flushPromises();
    expect(sent()[0]).toBe('PUT damages/d1');
    expect(bodyOf(0).images).toEqual([{ link: 'damages/b.jpg' }]);
  });

  // Removing a stored photo also sends an update, but that one must leave the picked photo alone.
  // The first PUT carries only b.jpg and photo-3333.jpg stays in the store; the second carries
  // both, and only then is the local copy cleared.
  it('keeps a photo picked on a damage when one of its stored photos is removed, and sends it with the next update', async () => {
    setUp({}, ['vehicleManager']);
    serve({ 'PUT damages/d1': { body: {} }, 'GET damages': [] });
    const existing = damage({ _id: 'd1', vehicleId: 'v1', area: 'left', images: [{ link: 'damages/a.jpg' }, { link: 'damages/b.jpg' }] });
    cache(store, 'vehicleDamages', [existing]);
    pick(`${JPEG}3333`, existing, false);
    store.dispatch(removeImage(false, 'http://127.0.0.1:8080/assets/images/damages/a.jpg', existing));
    await flushPromises();
    expect(bodyOf(0).images).toEqual([{ link: 'damages/b.jpg' }]);
    const kept = getDamagePictures(store.getState()).v1.left;
    expect(kept.map((picture) => [picture.path, picture.owner])).toEqual([['photo-3333.jpg', 'd1']]);
    // The kept pictures are joined to the stored links by changedDamage, as updateDamage sends the
    // images it is given.
    await store.dispatch(updateDamage(changedDamage({ ...existing, images: [{ link: 'damages/b.jpg' }] }, '', kept)));
    expect(sent().filter((request) => request === 'PUT damages/d1')).toHaveLength(2);
    // Readings may stand between the two updates, so the second one is found from the end of the
    // list.
    expect(bodyOf(sent().lastIndexOf('PUT damages/d1')).images).toEqual([{ link: 'damages/b.jpg' }, { fileName: 'photo-3333.jpg', 'file-fileData': `${JPEG}3333` }]);
    expect(getDamagePictures(store.getState()).v1.left).toEqual([]);
  });

  it('removes a new damage’s local photo without touching the server', () => {
    pick(`${JPEG}1111`);
    pick(`${JPEG}2222`);
    // A new damage's photo is named by its local path, not by an address, and exists only in the
    // store.
    store.dispatch(removeImage(true, 'photo-1111.jpg', newOne));
    expect(getDamagePictures(store.getState()).v1.left.map((picture) => picture.path)).toEqual(['photo-2222.jpg']);
    expect(sent()).toEqual([]);
  });
});

describe('damage selectors', () => {
  it('groups the damages by area with their ranks; an unknown area has number 0', () => {
    cache(store, 'vehicleDamages', [
      damage({ _id: 'a', area: 'front' }),
      damage({ _id: 'b', area: 'left' }),
      damage({ _id: 'c', area: 'front' }),
      damage({ _id: 'd', area: 'wheel' }),
    ]);
    const grouped = getVehicleDamagesByArea(store.getState());
    const ranks = Object.fromEntries(Object.entries(grouped).map(([area, list]) => [area, list.map((record) => `${record._id}:${record.areaRank}`)]));
    // A rank is the area's number, a dot and the position within that area counted from 0. With
    // front as 1, its two damages get 1.0 and 1.1 although another area stands between them.
    expect(ranks).toEqual({ front: ['a:1.0', 'c:1.1'], left: ['b:3.0'], wheel: ['d:0.0'] });
  });

  it('is empty without a cached collection', () => {
    expect(getVehicleDamagesByArea(store.getState())).toEqual({});
  });

  // The part after the dot is raised by one and filled up to two digits: 1.8 gives 09, 1.9 gives
  // 10. Ranks must stay texts, since 6.10 read as a number would be 6.1.
  it.each([
    ['1.8', '1.09'],
    ['1.9', '1.10'],
    ['3.0', '3.01'],
    ['6.10', '6.11'],
  ])('shows the rank %s as %s', (rank, shown) => {
    expect(displayedRank(rank)).toBe(shown);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['kilometres', { lengthUnit: 'km' }, 'cm'],
    ['miles', { lengthUnit: 'mile' }, 'in'],
    ['no unit', {}, 'cm'],
  ])('measures sizes of a vehicle whose location counts in %s in %s', (_name, fields, unit) => {
    // Replaces the store of the common setup, so that only this booking, car and location are in
    // it.
    store = freshStore();
    holdBooking(store, held(), car, [location({ _id: 'l1', ...fields })]);
    expect(getActiveVehicleLocationLengthUnitCmInch(store.getState())).toBe(unit);
  });

  it('measures in cm for a vehicle without a location', () => {
    store = freshStore();
    // A location counting in miles is present, but the vehicle does not point to it. The result
    // must fall back to cm instead of taking the only location there is.
    holdBooking(store, held(), vehicle({ _id: 'v1', locationId: undefined }), [location({ _id: 'l1', lengthUnit: 'mile' })]);
    expect(getActiveVehicleLocationLengthUnitCmInch(store.getState())).toBe('cm');
  });
});

describe('a new damage whose answer comes after the limit', () => {
  // Plays the server's stored damages; the handlers and the tests share it.
  let onServer: Damage[] = [];
  // Does nothing until a post has been received, which then puts the release of its own answer
  // here.
  let deliver: () => void = () => undefined;

  // The common setup has already run when the clock is faked. The damage stored beforehand differs
  // in area, type and size, so merely finding some damage on the server must not count as success.
  beforeEach(() => {
    jest.useFakeTimers();
    onServer = [damage({ _id: 'old', vehicleId: 'v1', area: 'front', type: 'dent', size: 2 })];
  });
  // Other tests wait on real time and promises, so the real clock has to come back even after a
  // failure.
  afterEach(() => jest.useRealTimers());

  /** The post's answer is held until `deliver`; the damage is stored at once or only with its answer. */
  function serveHeld(landsAtOnce: boolean) {
    // Numbers the posts, which gives the ids d1, d2 and so on. A second post is stored and
    // answered at once, so a repeated report would appear as a second damage on the left.
    let posts = 0;
    serve({
      'POST damages': (request) => {
        posts += 1;
        // The body is an array of one damage, as createDamage sends it, and its first entry is
        // what gets stored.
        const stored = { ...(request.body as Damage[])[0], _id: `d${posts}` };
        if (posts > 1) {
          onServer.push(stored);
          return { status: 201, body: stored };
        }
        if (landsAtOnce) {
          onServer.push(stored);
        }
        // The promise stays open until deliver is called. If the damage was not stored on arrival,
        // deliver stores it before it answers.
        return new Promise((resolve) => {
          deliver = () => {
            if (!landsAtOnce) {
              onServer.push(stored);
            }
            resolve({ status: 201, body: stored });
          };
        });
      },
      'GET damages': () => onServer,
    });
  }

  // The save is started without awaiting it, because the faked clock stands still until it is
  // moved. Awaiting first would wait forever; after 30 seconds of faked time the action can
  // settle.
  async function report() {
    const saving = store.dispatch(createDamage());
    await jest.advanceTimersByTimeAsync(30_000);
    await saving;
  }

  it('that landed at once is shown saved after the damages are read again, with one damage on the server', async () => {
    serveHeld(true);
    await report();
    expect(shownNotification(store)).toMatchObject({ type: 'success', title: 'damageReport.successfullySaved' });
    expect(routeKeys(store)).toEqual(['Home', 'DamageAreasScreen']);
    // The id comes from the damage found on the server, as the post itself is still unanswered at
    // this point.
    expect(getNewDamage(store.getState())._id).toBe('d1');
    deliver();
    // The late answer arrives after the success and must not add a second damage.
    expect(onServer.filter((entry) => entry.area === 'left')).toHaveLength(1);
  });

  it('that lands only later says it is not confirmed, and the next press finds it instead of reporting it again', async () => {
    serveHeld(false);
    await report();
    // The reading finds only the old damage, so neither success nor failure is certain; the
    // draft's screen stays open for another try.
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'writeNotConfirmed' });
    expect(routeKeys(store)).toEqual(['Home', 'DamageAreasScreen', 'DamageAreaScreen', 'NewDamageScreen']);
    deliver();
    // Moves the clock by nothing but lets the promises released by deliver run before the second
    // press.
    await jest.advanceTimersByTimeAsync(0);
    await report();
    expect(shownNotification(store)).toMatchObject({ type: 'success', title: 'damageReport.successfullySaved' });
    expect(onServer.filter((entry) => entry.area === 'left')).toHaveLength(1);
    // The single post shows that the second press looked at the server's damages first and took
    // the stored one as its result.
    expect(sent().filter((line) => line === 'POST damages')).toHaveLength(1);
  });
});
