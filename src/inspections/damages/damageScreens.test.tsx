/*
 * Renders the damage screens, or dispatches their actions directly, against a store with faked
 * HTTP, image picker and permissions, and checks what is shown, stored and sent. The cases share
 * one module-level `store`, which the outermost hook rebuilds before each test through `setUp`,
 * together with a held booking and an empty answer for the damages read. A case that needs another
 * booking or session replaces the store before it renders. Damages reach a screen through the
 * `vehicleDamages` cache, while picked photos lie apart from them in the photo map, by vehicle and
 * area.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { t, transitionTo } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { imagePickerFake } from '../../platform/imagePicker/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { booking, damage, location, vehicle } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { cache, freshStore, holdBooking, routeKeys, serve, shownNotification, steerTransport } from '../testKit';
import type { SessionOptions } from '../testKit';
import {
  DamageAreaScreen,
  DamageAreasScreen,
  DamageDetailsScreen,
  NewDamageScreen,
  damageAreasJs,
  fillDamageAreasDrawing,
  getDamagePictures,
  handlePicture,
  onAddDamage,
} from '..';
import type { Damage } from '..';

// Runs once at load, before the first `serve`. The tests read the sent requests back from this
// same `httpFake`.
steerTransport(httpFake);
const PHOTOS: SessionOptions = { features: ['Damages'], companyExtended: { Damages: { Settings: { pictures: true } } } };
/**
 * Reassigned by `setUp`, so helpers must read the variable when they are called; a copy taken at
 * load would point at a store no test uses any more.
 */
let store = freshStore(PHOTOS);
/**
 * The company matters to the manager's update: `updateDamage` sends nothing unless the signed-in
 * user's company equals the one of the damage's vehicle.
 */
const car = vehicle({ _id: 'v1', companyId: 'co', locationId: 'l1' });

/**
 * `fields` override the booking's defaults and `session` replaces the default one as a whole, so a
 * caller that still wants photos has to spread PHOTOS into it. The store comes first because the
 * booking is put into it.
 */
function setUp(fields: Record<string, unknown> = {}, session: SessionOptions = PHOTOS) {
  store = freshStore(session);
  holdBooking(store, booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased', ...fields }), car, [location({ _id: 'l1', lengthUnit: 'km' })]);
  serve({ 'GET damages': [] });
}

const ongoingTab = () => store.getState().tabs.ongoingTab;
/**
 * Reads the raw `children` prop, so a comparison is exact down to blanks. It fits only elements
 * whose single child is a string; for nested content the cast would be untrue.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children as string;

// Being the outer hook, this runs before the hooks inside the describe blocks, which can therefore
// count on a fresh store with a held booking.
beforeEach(() => setUp());

describe('the damage overview', () => {
  // Caption and tab do not go together: `pending` shares its caption with `keyreleased` yet leaves
  // the tab at null.
  it.each<[string, string, string | null]>([
    ['keyreleased', 'Finish trip', 'map'],
    ['created', 'Start trip', 'map'],
    ['pending', 'Finish trip', null],
  ])('for a booking in state %s reads "%s" and sets the ongoing tab to %s', (state, caption, tab) => {
    setUp({ state });
    renderWithStore(<DamageAreasScreen />);
    // With `exact: false` the caption may be part of a longer text and in another letter case.
    expect(screen.getByTestId('damageAreas.next')).toHaveTextContent(caption, { exact: false });
    expect(ongoingTab()).toBe(tab);
  });

  it('for a self-service booking under way reads "Next" and sets the self-service tab', () => {
    // Built by hand because `setUp` fixes the location, and this case needs one with self-service
    // key management that is also the booking's start. The damages answer has to be served again
    // here for the same reason.
    store = freshStore({ ...PHOTOS, features: ['Damages', 'SelfService'] });
    holdBooking(store, booking({ _id: 'b1', vehicleId: 'v1', locationStartId: 'l1', state: 'keyreleased' }), car, [
      location({ _id: 'l1', keyManagement: { day: 'selfService', night: 'selfService' } }),
    ]);
    serve({ 'GET damages': [] });
    renderWithStore(<DamageAreasScreen />);
    expect(screen.getByTestId('damageAreas.next')).toHaveTextContent(t<string>('actions.next'), { exact: false });
    expect(ongoingTab()).toBe('selfService');
  });

  // `undefined` stands for leaving the prop out, so the first row also pins the default: the
  // button is there and the screen scrolls once.
  it.each([
    ['with its next-step button scrolls to it', undefined, 1],
    ['from the ongoing booking, without the button, keeps the drawing in view', false, 0],
  ])('%s half a second after it is shown', async (_case, showButton, scrolls) => {
    renderWithStore(<DamageAreasScreen showButton={showButton} />);
    const scrollToEnd = screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
    // Drops calls recorded up to here, so that the count covers only what happens during the wait.
    scrollToEnd.mockClear();
    // Set after the screen's own timer, so it runs after it.
    await act(() => new Promise<void>((done) => setTimeout(done, 600)));
    expect(scrollToEnd).toHaveBeenCalledTimes(scrolls);
  });

  it('opened from the ongoing booking has no next-step button and still sets the tab', () => {
    renderWithStore(<DamageAreasScreen showButton={false} />);
    expect(screen.queryByTestId('damageAreas.next')).toBeNull();
    expect(ongoingTab()).toBe('map');
  });

  it('counts each area’s open damages and sums up the booking’s and the vehicle’s', () => {
    renderWithStore(<DamageAreasScreen />);
    act(() => {
      // Two of the three are at the front and one at the left; only the first carries the held
      // booking's id, hence 1 for the booking and 3 for the vehicle. Nothing is awaited
      // afterwards, so the empty answer to the opening read cannot replace this list before the
      // checks.
      cache(store, 'vehicleDamages', [damage({ area: 'front', bookingId: 'b1' }), damage({ area: 'front' }), damage({ area: 'left' })]);
    });
    expect(textOf('damageAreas.area.front.count')).toBe('2 Damages');
    expect(textOf('damageAreas.area.left.count')).toBe('1 Damage');
    expect(textOf('damageAreas.area.roof.count')).toBe('0 Damage');
    expect(textOf('damageAreas.bookingSummary')).toBe('You have reported 1 damage.');
    expect(textOf('damageAreas.vehicleSummary')).toBe('Total damages reported: 3');
  });

  it('without damages shows the texts for none', () => {
    renderWithStore(<DamageAreasScreen />);
    expect(textOf('damageAreas.bookingSummary')).toBe('No damages to report?');
    expect(textOf('damageAreas.vehicleSummary')).toBe('The vehicle has no previously reported damages.');
  });

  it('fetches the vehicle’s open damages when it opens', async () => {
    renderWithStore(<DamageAreasScreen />);
    // An empty async act lets pending promises settle, so the read started on opening has been
    // sent before the requests are examined.
    await act(async () => {});
    const request = httpFake.requests()[0];
    // Decoded first because the brackets and the dollar sign of the status filter may be
    // percent-encoded in the address.
    expect(decodeURIComponent(request.url)).toContain('damages?vehicleId=v1&status[$ne]=repaired');
  });
});

describe('the damage-area drawing', () => {
  const names = { front: 'Front', left: 'Left ', back: 'Back', right: 'Right', roof: 'Roof', inside: 'Inside' };
  const fill = (areaNames: Record<string, string>) =>
    fillDamageAreasDrawing(damageAreasJs, { mainColor: '#123456', fontFamily: 'Regular', fontFamilySemiBold: 'SemiBold', areaNames });

  it('is 308 by 366 with six numbered markers at their places', () => {
    expect(damageAreasJs).toContain('width="308px" height="366px" viewBox="0 0 308 366"');
    // Collects the markers in document order, so one that is moved, recoloured, missing or
    // reordered makes the comparison fail.
    const circles = [...damageAreasJs.matchAll(/<circle fill="#1D88BB" cx="([\d.]+)" cy="([\d.]+)" r="8.5"\/>/g)].map((match) => `${match[1]},${match[2]}`);
    expect(circles).toEqual(['156.5,15.5', '153.5,332', '50.5,195.5', '259.5,194.5', '154.5,195', '153.5,131']);
  });

  it('leaves no marker after filling, and each name reads its text exactly, trailing blank included', () => {
    const filled = fill(names);
    for (const area of Object.keys(names)) {
      expect(filled).not.toContain(`<!--${area}-->`);
    }
    expect(filled).toContain('x="51" y="217">Left </text>');
  });

  it('escapes a text so that it cannot change the drawing', () => {
    // Inserted raw, this name would close its text element and add a script element to the
    // drawing. The second check is needed because the first would also pass if the name were
    // simply dropped.
    const filled = fill({ ...names, front: '</text><script>alert(1)</script>' });
    expect(filled).not.toContain('<script>');
    expect(filled).toContain('&lt;/text&gt;&lt;script&gt;');
  });

  it('in the labels mode reads the keys', () => {
    expect(fill({ front: 'svg.damageAreas.front' })).toContain('>svg.damageAreas.front</text>');
  });

  it('is drawn on the overview with the catalogue’s names', () => {
    renderWithStore(<DamageAreasScreen />);
    expect(screen.getByTestId('damageAreas.drawing')).toBeTruthy();
    // Pins the trailing blank in the catalogue itself, which the filling case above only assumes
    // in its own names.
    expect(t('svg.damageAreas.left')).toBe('Left ');
  });
});

describe('the area screen', () => {
  it('lists the area’s damages with ranks from 1.01 and the length unit, and adds a new one', () => {
    cache(
      store,
      'vehicleDamages',
      Array.from({ length: 10 }, (_, index) => damage({ _id: `d${index}`, area: 'left', type: 'dent', size: 30 })),
    );
    renderWithStore(<DamageAreaScreen area="left" />);
    // `left` is third in DAMAGE_AREAS, so its ranks start with 3. `displayedRank` turns "3.0" into
    // 3.01, "3.8" into 3.09 and "3.9" into 3.10; ten damages are the fewest that reach a two-digit
    // position.
    expect(textOf('damageArea.damage.d0.rank')).toBe('3.01');
    expect(textOf('damageArea.damage.d8.rank')).toBe('3.09');
    expect(textOf('damageArea.damage.d9.rank')).toBe('3.10');
    expect(screen.getByTestId('damageArea.damage.d0')).toHaveTextContent('Dent - 30 cm', { exact: false });
    fireEvent.press(screen.getByTestId('damageArea.add'));
    expect(routeKeys(store).slice(-1)).toEqual(['NewDamageScreen']);
    // Size 5 and `scratch` are the first entries of their option lists. The report type is `post`
    // because the held booking's key is already released; compare the `created` booking below,
    // which gives `pre`.
    expect(store.getState().newDamage).toEqual({ area: 'left', vehicleId: 'v1', userId: 'me', bookingId: 'b1', size: 5, type: 'scratch', reportType: 'post' });
  });

  it('says so for an area without damages; a bicycle booking has its next-step button and no picture', () => {
    setUp({ state: 'created', extended: { BikeSharing: { bikeBooking: true } } });
    renderWithStore(<DamageAreaScreen area="front" />);
    expect(screen.getByTestId('damageArea.none')).toBeTruthy();
    expect(screen.queryByTestId('damageArea.picture')).toBeNull();
    expect(screen.getByTestId('damageArea.next')).toHaveTextContent(new RegExp(t<string>('myBookings.releaseKey'), 'i'));
  });

  it('a booking before its release starts a damage reported before the trip', () => {
    setUp({ state: 'created' });
    store.dispatch(onAddDamage('roof'));
    expect(store.getState().newDamage.reportType).toBe('pre');
  });
});

describe('the new-damage screen and its photos', () => {
  beforeEach(() => {
    store.dispatch(onAddDamage('left'));
    // The fakes are shared by the whole module, so queued answers and recorded openings would
    // otherwise leak into the next test.
    imagePickerFake.reset();
    permissionsFake.reset();
  });

  it('picks type and size, and the camera tile adds a picked photo once', async () => {
    renderWithStore(<NewDamageScreen />);
    // Each option row is one radio: its box only draws the choice.
    expect(screen.getByTestId('newDamage.type.dent').props).toMatchObject({ accessibilityRole: 'radio', accessibilityState: { checked: false } });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.press(screen.getByTestId('newDamage.type.dent'));
    expect(screen.getByTestId('newDamage.type.dent').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('newDamage.size.60'));
    expect(store.getState().newDamage).toMatchObject({ type: 'dent', size: 60 });
    // Two identical answers, one for each press, so the second pick offers a photo that is already
    // kept. The list must still hold one entry.
    imagePickerFake.answerNext({ kind: 'picture', data: '/9j/AAAA' });
    imagePickerFake.answerNext({ kind: 'picture', data: '/9j/AAAA' });
    for (let round = 0; round < 2; round += 1) {
      // Each press is awaited in its own act, so the first photo is stored before the second is
      // compared with it.
      await act(async () => {
        fireEvent.press(screen.getByTestId('damage.photos.camera'));
      });
    }
    const kept = getDamagePictures(store.getState()).v1.left;
    expect(kept.map((picture) => picture.data)).toEqual(['data:image/jpeg;base64,/9j/AAAA']);
    expect(screen.getAllByTestId('damage.photo')).toHaveLength(1);
    expect(screen.getByTestId('damage.photo.delete')).toBeTruthy();
  });

  it('a refused camera leads back to the area screen with its notice and keeps the damage', async () => {
    // Puts the area screen beneath the new-damage screen, so that going back after the refusal has
    // somewhere to lead.
    store.dispatch(transitionTo('DamageAreaScreen', { area: 'left' }));
    store.dispatch(transitionTo('NewDamageScreen'));
    permissionsFake.setRequestAnswer('camera', 'denied');
    renderWithStore(<NewDamageScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('damage.photos.camera'));
    });
    expect(routeKeys(store).slice(-1)).toEqual(['DamageAreaScreen']);
    expect(shownNotification(store)).toMatchObject({ type: 'error', title: 'cameraNotGrantedTitle', content: 'cameraPermissionNotGranted' });
    // The permission is asked for before the picker, so a refusal means it was never opened.
    expect(imagePickerFake.openings()).toHaveLength(0);
    expect(store.getState().newDamage.area).toBe('left');
  });

  it('without the recorded camera permission shows the card instead of the strip', () => {
    setUp({}, { ...PHOTOS, userExtended: { AppPermissions: { camera: false } } });
    // `setUp` has just replaced the store, and with it the new damage started by the hook above,
    // so it is started again.
    store.dispatch(onAddDamage('left'));
    renderWithStore(<NewDamageScreen />);
    expect(screen.getByTestId('damage.photos.noPermission')).toBeTruthy();
    expect(screen.queryByTestId('damage.photos.camera')).toBeNull();
  });

  it('without the photo setting has no photo block', () => {
    setUp({}, { features: ['Damages'] });
    store.dispatch(onAddDamage('left'));
    renderWithStore(<NewDamageScreen />);
    expect(screen.queryByTestId('damage.pictures')).toBeNull();
  });
});

describe('the details screen', () => {
  const stored = (fields: Partial<Damage> = {}) => damage({ _id: 'd1', vehicleId: 'v1', area: 'left', comment: '', created: '2024-03-04T08:00:00.000Z', ...fields });

  function openDetails(fields: Partial<Damage> = {}, permissions: string[] = []) {
    // Must come before `cache`: it replaces the store, and damages cached earlier would be lost.
    // With the default empty permissions the user counts as a driver.
    setUp({}, { ...PHOTOS, permissions });
    cache(store, 'vehicleDamages', [stored(fields)]);
    renderWithStore(<DamageDetailsScreen damageId="d1" />);
  }

  it('shows a driver the values, "no comment", the stored photos, and no controls', () => {
    openDetails({ images: [{ link: 'damages/a.jpg' }] });
    expect(screen.getByTestId('damageDetails.comment')).toHaveTextContent('No comment');
    // 08:00 UTC is expected as 9:00 AM, so the case relies on a time zone one hour ahead of UTC on
    // that date.
    expect(screen.getByTestId('damageDetails.reportedOn')).toHaveTextContent('Monday, 3/4/2024 - 9:00 AM');
    expect(screen.getAllByTestId('damage.photo')).toHaveLength(1);
    expect(screen.queryByTestId('damage.photos.camera')).toBeNull();
    expect(screen.queryByTestId('damage.photo.delete')).toBeNull();
    expect(screen.queryByTestId('damage.update')).toBeNull();
    expect(screen.queryByTestId('damage.delete')).toBeNull();
  });

  it('shows a driver no photo block for a damage without stored photos', () => {
    openDetails();
    expect(screen.queryByTestId('damage.pictures')).toBeNull();
  });

  it('gives a vehicle manager the comment field, the camera tile and the delete button; a change shows the update', () => {
    openDetails({ comment: 'old' }, ['vehicleManager']);
    expect(screen.getByTestId('damage.photos.camera')).toBeTruthy();
    expect(screen.getByTestId('damage.delete')).toBeTruthy();
    expect(screen.queryByTestId('damage.update')).toBeNull();
    // Emptying the comment counts as a change too: going from "old" to an empty text must bring up
    // the update button.
    fireEvent.changeText(screen.getByTestId('damageDetails.comment'), '');
    expect(screen.getByTestId('damage.update')).toBeTruthy();
  });

  it('a manager’s update sends only this damage’s picked photos, not the new damage’s', async () => {
    openDetails({ comment: 'old', images: [{ link: 'damages/a.jpg' }] }, ['vehicleManager']);
    serve({ 'PUT damages/d1': { body: {} }, 'GET damages': [] });
    act(() => {
      // Both photos go to the same vehicle and area, and so into the same list of the photo map.
      // Only the last argument, whether the damage is new, tells their owners apart.
      store.dispatch(handlePicture({ path: 'new-photo.jpg', data: 'data:image/jpeg;base64,/9j/NEW' }, { area: 'left', vehicleId: 'v1' }, true));
      store.dispatch(handlePicture({ path: 'edit-photo.jpg', data: 'data:image/jpeg;base64,/9j/EDIT' }, stored(), false));
    });
    // One stored photo plus the one picked on this damage; the new damage's photo must not appear.
    expect(screen.getAllByTestId('damage.photo')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('damage.update'));
    // Pressing update only asks for confirmation. The second button of that notification is the
    // one that sends, and its handler is called straight from the store.
    (shownNotification(store)?.buttons as Array<{ props: { onPress: () => void } }>)[1].props.onPress();
    await act(async () => {});
    // Searches by method because reads of the damages are recorded as well. Without a PUT the
    // fallback parses to an empty object, and the checks below fail with a readable difference.
    const body = JSON.parse(httpFake.requests().find((request) => request.method === 'PUT')?.body ?? '{}');
    expect(body.comment).toBe('old');
    // Stored photos keep their link and come first; the picked one follows as an upload entry, its
    // path as `fileName`.
    expect(body.images).toEqual([{ link: 'damages/a.jpg' }, { fileName: 'edit-photo.jpg', 'file-fileData': 'data:image/jpeg;base64,/9j/EDIT' }]);
  });
});
