/*
 * Draws the picture widget in the app's store and checks what it shows and what its badge sets
 * off, with fakes standing in for HTTP, the image picker and the permissions. Before each test the
 * fakes, the server address, the signed-in user and the list of recorded actions are set afresh,
 * since the tests share them. The badge tests first prepare the fakes' answers, then press, let
 * the promises finish, and only then read the requests, the picker's openings and the state.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { httpFake } from '../../platform/http/fake';
import { imagePickerFake } from '../../platform/imagePicker/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { Provider } from 'react-redux';
import { configureApi, getStore, registerMiddleware, stopLoading, t, updateServer } from '../../core';
import type { AppAction } from '../../core';
import { flushPromises, user } from '../../testing';
import { Icon } from '../icons';
import { dismissNotification, getNotificationProps } from '../overlays';
import { currentState, dispatchNow, renderWithStore, signIn } from '../../testing/react';
import { UserImage, defaultUserImageSize } from '.';
import '../../i18n';

// Queries then also match elements that are hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * The trailing slash is needed: the picture's address is the base with "assets/..." put straight
 * behind it.
 */
const BASE = 'http://127.0.0.1:8080/';
const dispatched: AppAction[] = [];
// Records plain action objects and hands everything on unchanged, so the store works as usual.
// Functions given to dispatch are not recorded.
registerMiddleware(() => (next: (action: unknown) => unknown) => (action: unknown) => {
  if (typeof action === 'object' && action !== null) {
    dispatched.push(action as AppAction);
  }
  return next(action);
});

/**
 * Two people with different pictures, so a test can tell the person shown from the person signed
 * in.
 */
const me = user({ _id: 'me', imageID: 'me.jpg' });
const colleague = user({ _id: 'colleague', imageID: 'colleague.jpg' });

/** Lets the press's chain of promises (permission, picker, save, renewal) run to its end. */
async function settle() {
  // The badge's press handler drops its promise, so a test has nothing to await; flushing inside
  // `act` also applies the redraws that the promises cause.
  await act(async () => {
    await flushPromises();
  });
}

/** The node as `renderWithStore` wraps it, for redrawing. */
const inStore = (node: React.ReactElement) => <Provider store={getStore() as never}>{node}</Provider>;

/**
 * Throws when the placeholder is drawn instead, because only the image carries this test id.
 */
const pictureUri = () => (screen.getByTestId('userImage.picture').props.source as { uri: string }).uri;

beforeEach(() => {
  httpFake.reset();
  imagePickerFake.reset();
  permissionsFake.reset();
  configureApi({ baseUrl: BASE });
  dispatchNow(updateServer({ baseUrl: BASE }));
  dispatchNow(stopLoading());
  dispatchNow(dismissNotification());
  signIn({ user: me });
  // Emptied last, so that the actions of the set-up above do not count as the test's own.
  dispatched.length = 0;
});

describe('UserImage', () => {
  it('draws the picture of the server in use as a circle, with a new "v" at every drawing', () => {
    // One queued number for each drawing, at the two ends of the range: 0 gives v=0, and 0.99999 *
    // 10001 = 10000.9 is cut to 10000.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99999);
    const { rerender } = renderWithStore(<UserImage user={colleague} size={60} />);
    expect(pictureUri()).toBe(`${BASE}assets/images/users/colleague.jpg?v=0`);
    expect(screen.getByTestId('userImage.picture').props.style).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
    rerender(inStore(<UserImage user={colleague} size={60} />));
    expect(pictureUri()).toBe(`${BASE}assets/images/users/colleague.jpg?v=10000`);
    random.mockRestore();
  });

  it.each([
    ['a plain widget, at two thirds of the size', false, 40],
    ['an editable widget, at the full size', true, 60],
  ])('shows the "user" icon for a person without picture in %s', (_name, isEditable, iconSize) => {
    renderWithStore(<UserImage user={{}} size={60} isEditable={isEditable} placeholderColor="#123456" />);
    // In the editable case the badge's pencil is an `Icon` too; the placeholder is drawn before it
    // and so comes first. For the plain widget 60 / 1.5 = 40.
    const icons = screen.UNSAFE_getAllByType(Icon);
    expect(icons[0].props).toMatchObject({ name: 'user', size: iconSize, color: '#123456' });
  });

  it('takes a tenth of the window width, cut to a whole number, without a size', () => {
    // 399 tells cutting from rounding: 39.9 becomes 39, not 40.
    expect([393, 399, 411.4].map(defaultUserImageSize)).toEqual([39, 39, 41]);
    renderWithStore(<UserImage user={colleague} />);
    // The widget reads its default once, when its module loads, so this matches only while the
    // window keeps the same width.
    const expected = defaultUserImageSize(Dimensions.get('window').width);
    expect(screen.getByTestId('userImage').props.style).toMatchObject({ width: expected, height: expected });
  });

  it('is touchable only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithStore(<UserImage user={colleague} size={40} />);
    expect(screen.queryByTestId('userImage.press')).toBeNull();
    rerender(inStore(<UserImage user={colleague} size={40} onPress={onPress} />));
    fireEvent.press(screen.getByTestId('userImage.press'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The ring follows the signed-in user's picture, not the one shown: with a picture it is 60 / 2
  // + 10 = 40, without one 60 + 10 = 70. The colleague drawn here has a picture in both cases.
  it.each([
    ['with a picture of their own, a small ring over the picture', me, 60, 40],
    ['without one, a ring larger than the picture', user({ _id: 'me' }), 60, 70],
  ])('sizes the badge of a signed-in user %s', (_name, signedIn, size, ring) => {
    signIn({ user: signedIn });
    renderWithStore(<UserImage user={colleague} size={size} isEditable />);
    // The badge passes its style as a list, so the entries are flattened and merged, later ones
    // winning, before the size is read.
    const style = [screen.getByTestId('userImage.badge').props.style].flat(3);
    expect(Object.assign({}, ...style)).toMatchObject({ width: ring, height: ring });
  });

  describe('the badge', () => {
    it('is a button named by the picker it opens', () => {
      renderWithStore(<UserImage user={colleague} size={60} isEditable />);
      expect(screen.getByRole('button', { name: 'Select a photo' }).props.testID).toBe('userImage.badge');
    });

    it("saves a new picture as the signed-in user's, even while another person is shown", async () => {
      imagePickerFake.answerNext({ kind: 'picture', data: '/9j/4AAQSkZJRg==' });
      // The save is answered with a bare id and only the POST that follows carries "new.jpg", so
      // finding that name in the state proves that the token was renewed.
      httpFake.setHandler((request) => (request.method === 'POST' ? { body: { _id: 'tok-2', user: { ...me, imageID: 'new.jpg' }, company: { _id: 'co' } } } : { body: { _id: 'me' } }));
      renderWithStore(<UserImage user={colleague} size={60} isEditable />);
      fireEvent.press(screen.getByTestId('userImage.badge'));
      await settle();
      expect(imagePickerFake.openings()).toEqual([
        {
          title: t('imagePicker.title'),
          takePhotoButtonTitle: t('imagePicker.takePhotoButtonTitle'),
          chooseFromLibraryButtonTitle: t('imagePicker.chooseFromLibraryButtonTitle'),
          cancelButtonTitle: t('home.cancel'),
          rotation: 360,
        },
      ]);
      expect(dispatched).toContainEqual({ type: 'CAMERA_HAS_PERMISSION', permission: true });
      const put = httpFake.requests().find((request) => request.method === 'PUT')!;
      // The user's id travels in the path and not in the body, which holds the picture alone, with
      // the JPEG prefix put before the picker's data.
      expect(put.url.split('?')[0]).toBe(`${BASE}users/me`);
      expect(JSON.parse(put.body!)).toEqual({ imageData: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' });
      expect(currentState().authToken.user.imageID).toBe('new.jpg');
    });

    it('shows the refusal and opens no picker when the camera is not granted', async () => {
      permissionsFake.setRequestAnswer('camera', 'denied');
      renderWithStore(<UserImage user={me} size={60} isEditable />);
      fireEvent.press(screen.getByTestId('userImage.badge'));
      await settle();
      expect(getNotificationProps(currentState())).toEqual({ type: 'error', title: t('cameraNotGrantedTitle'), content: t('cameraPermissionNotGranted') });
      expect(imagePickerFake.openings()).toEqual([]);
      // The permission is recorded only after it has been granted, so a refusal leaves no such
      // action behind.
      expect(dispatched.some((action) => action.type === 'CAMERA_HAS_PERMISSION')).toBe(false);
    });

    it.each([
      ['a cancelled pick', { kind: 'cancelled' as const }],
      ['a failed pick', { kind: 'failed' as const, error: 'camera_unavailable' }],
    ])('sends nothing after %s', async (_name, answer) => {
      imagePickerFake.answerNext(answer);
      renderWithStore(<UserImage user={me} size={60} isEditable />);
      fireEvent.press(screen.getByTestId('userImage.badge'));
      await settle();
      // Shows that the press got as far as the picker; without this, the absence of requests would
      // also hold for a press that did nothing.
      expect(imagePickerFake.openings()).toHaveLength(1);
      expect(httpFake.requests()).toHaveLength(0);
    });

    it('keeps the old picture and shows nothing of its own when the save fails', async () => {
      imagePickerFake.answerNext({ kind: 'picture', data: '/9j/4AAQ' });
      httpFake.setHandler(() => ({ status: 500, body: { error: 'internalError' } }));
      renderWithStore(<UserImage user={me} size={60} isEditable />);
      fireEvent.press(screen.getByTestId('userImage.badge'));
      await settle();
      // The handler fails every request, and the lone PUT shows that no renewal is tried after a
      // failed save.
      expect(httpFake.requests().map((request) => request.method)).toEqual(['PUT']);
      expect(getNotificationProps(currentState())).toBeFalsy();
      expect(currentState().authToken.user.imageID).toBe('me.jpg');
    });
  });
});
