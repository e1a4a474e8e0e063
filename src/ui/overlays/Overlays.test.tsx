/*
 * Drives the popup, notification and loading hosts through the real store: a test draws the tree,
 * dispatches an action, then reads what is drawn, what the slices hold, what the event log gained
 * or what the keyboard fake reports. One store serves the whole run, so the shared setup closes
 * each overlay and ends loading before a test starts. The event log is not cleared between tests,
 * which is why they remember its length first and look at later entries. Popup components and
 * texts are registered while the module loads, because the hosts look them up by name when they
 * draw.
 */
import React, { Profiler, useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
// Jest maps the port to this fake; the test answers through the same instance the client uses.
import { httpFake } from '../../platform/http/fake';
import { keyboardFocusFake } from '../../platform/keyboardFocus/fake';
import {
  addOngoingRequest,
  colors,
  configureApi,
  EventLog,
  getStore,
  registerCatalogues,
  registerScreens,
  removeOngoingRequest,
  requestService,
  setLoaderMessage,
  stopLoading,
} from '../../core';
import type { PopupName, TranslationCatalogue } from '../../core';
import { Icon } from '../icons';
import { Button } from '../buttons';
import { Popup } from '../popup';
import { dismissNotification, hidePopup, Notification, Overlays, showNotification, showPopup } from '.';
import type { NotificationProps } from '.';
import { styleOf } from '../../testing/react';

// Icons are hidden from accessibility (they are decoration), but the tests look at them.
configure({ defaultIncludeHiddenElements: true });

/**
 * The import of the overlays' index registers the popups and notification reducers, so this
 * store's state has both slices.
 */
const store = getStore();

// Holds just the texts the expectations read. For example, "Network request failed" ends up as the
// noInternet text, and "wrongState" is found under serverError.
registerCatalogues([
  [
    'en',
    {
      name: 'en',
      fullName: 'English',
      translation: {
        serverError: { noInternet: 'No internet connection', wrongState: 'State changed' },
        bookingProcess: { ok: 'Ok', bookingCreated: 'Booking created', yourBooking: 'Your booking' },
        home: { loading: 'Loading...' },
      },
    } as unknown as TranslationCatalogue,
  ],
]);

/**
 * Records mounts and unmounts in order. It is emptied by setting its length, not by a new array,
 * because the popup below pushes to this same one.
 */
const lifecycle: string[] = [];

function NextSlotPopup({ message }: { message?: string }) {
  // The message is a dependency, so a changed message would also log a close and an open. A lone
  // close after an open therefore shows that the popup was unmounted.
  useEffect(() => {
    lifecycle.push(`open NextSlotPopup ${message}`);
    return () => {
      lifecycle.push('close NextSlotPopup');
    };
  }, [message]);
  return <Text testID="popup.nextSlot">{message ?? 'no message'}</Text>;
}

/**
 * Draws the properties it got as JSON, so a test can compare the whole record and would notice one
 * that the host dropped or added.
 */
function ExtendPopup(props: Record<string, unknown>) {
  return <Text testID="popup.extend">{JSON.stringify(props)}</Text>;
}

// These names are what showPopup is given. The popup host asks the registry for the component
// while drawing, so they must be registered before a test opens one.
registerScreens({ NextSlotPopup, ExtendPopup });

function drawOverlays() {
  return render(
    <Provider store={store as any}>
      <Overlays />
    </Provider>,
  );
}

/**
 * Wrapping in act flushes the redraws and effects the action causes, so the tree can be read on
 * the very next line.
 */
function dispatch(action: Parameters<typeof store.dispatch>[0]) {
  act(() => {
    store.dispatch(action);
  });
}

/**
 * Pass the length of the log taken at the start of a test: slicing there leaves out the errors
 * that earlier tests wrote.
 */
function userErrorsSince(before: number) {
  return EventLog.getEvents()
    .slice(before)
    .filter((event) => event.type === 'User Error')
    .map((event) => event.details);
}

/** The test ids of the drawn layers, bottom first (later siblings are drawn above earlier ones). */
function layers(): string[] {
  // toJSON gives null for an empty tree, one node for a single root and an array for several, so
  // all three are brought to a list first. With a popup and a notification drawn the result is
  // "popups", "notifier".
  const tree = screen.toJSON();
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  return roots.map((node) => String(node.props.testID));
}

// Some tests end with an overlay still open or a request still counted, and the next one would
// start with it drawn. The plain store dispatch is enough here, as the testing library has
// unmounted the previous tree by then.
beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: 'http://127.0.0.1:8080/' });
  store.dispatch(hidePopup());
  store.dispatch(dismissNotification());
  store.dispatch(stopLoading());
  store.dispatch(setLoaderMessage(''));
  lifecycle.length = 0;
});

describe('Popups', () => {
  it('draws nothing while no popup is open', () => {
    drawOverlays();
    expect(screen.queryByTestId('popups')).toBeNull();
  });

  // The host keys its layer by popup name, so the change of name unmounts the first popup in the
  // same update. The log ends with its close entry; the second popup writes nothing there.
  it('draws the open popup with its properties, and the new one in place of the old at once', () => {
    drawOverlays();
    dispatch(showPopup('NextSlotPopup', { message: 'Next free slot at 10:15' }));
    expect(screen.getByTestId('popup.nextSlot')).toHaveTextContent('Next free slot at 10:15');

    dispatch(showPopup('ExtendPopup', { manualAction: true }));
    expect(screen.queryByTestId('popup.nextSlot')).toBeNull();
    expect(screen.getByTestId('popup.extend')).toHaveTextContent('{"manualAction":true}');
    expect(lifecycle).toEqual(['open NextSlotPopup Next free slot at 10:15', 'close NextSlotPopup']);
  });

  // The host swaps properties that are not a plain record for an empty one, so a popup can read
  // its props without a check.
  it('gives a popup opened without properties an empty record', () => {
    drawOverlays();
    dispatch(showPopup('ExtendPopup'));
    expect(screen.getByTestId('popup.extend')).toHaveTextContent('{}');
  });

  // The rows hold functions because the table is built while tests are collected; the dispatch has
  // to wait until the popup is open.
  it.each<[string, () => void]>([
    ['hidePopup', () => dispatch(hidePopup())],
    ['showPopup without a name', () => dispatch(showPopup())],
  ])('closes the popup with %s', (_name, close) => {
    drawOverlays();
    dispatch(showPopup('ExtendPopup'));
    close();
    expect(screen.queryByTestId('popups')).toBeNull();
  });

  // A known popup is opened first to show that an unknown name also removes what was drawn. The
  // slice keeps the name as given; it is the host that finds no component and returns null.
  it('draws nothing for a name without a registry entry, which stays in the slice', () => {
    drawOverlays();
    dispatch(showPopup('ExtendPopup'));
    dispatch(showPopup('NoSuchPopup' as PopupName, { a: 1 }));
    expect(store.getState().popups.popup).toBe('NoSuchPopup');
    expect(screen.queryByTestId('popups')).toBeNull();
    expect(screen.queryByTestId('popup.extend')).toBeNull();
  });
});

describe('Notifier', () => {
  // The card's key comes from the descriptor object, so redraws with the same object keep the card
  // mounted and its event is not written again. The second showNotification brings a new object,
  // hence a new key, a new card and a second event, although the text is the same.
  it('shows an error notification with its mapped text and writes one "User Error" event for it', () => {
    const before = EventLog.getEvents().length;
    drawOverlays();
    dispatch(showNotification({ type: 'error', content: 'Network request failed' }));
    expect(screen.getByTestId('notification.content')).toHaveTextContent('No internet connection');
    dispatch(setLoaderMessage('a redraw of the store'));
    // The host and its card draw again with the same notification: still one event.
    screen.rerender(
      <Provider store={store as any}>
        <Overlays />
      </Provider>,
    );
    dispatch(addOngoingRequest());
    dispatch(removeOngoingRequest());
    expect(screen.getByTestId('notification.content')).toHaveTextContent('No internet connection');
    expect(userErrorsSince(before)).toEqual(['No internet connection']);

    // The same text shown again is a notification of its own.
    dispatch(showNotification({ type: 'error', content: 'Network request failed' }));
    expect(userErrorsSince(before)).toEqual(['No internet connection', 'No internet connection']);
  });

  // Just the error type leaves an event. The row without a type belongs here because the host
  // turns a missing type into "success".
  it.each<[string, NotificationProps]>([
    ['a success', { type: 'success', content: 'bookingProcess.bookingCreated' }],
    ['a warning', { type: 'warning', content: 'wrongState' }],
    ['one without a type', { content: 'wrongState' }],
  ])('writes no event for %s', (_name, descriptor) => {
    const before = EventLog.getEvents().length;
    drawOverlays();
    dispatch(showNotification(descriptor));
    expect(screen.getByTestId('notification')).toBeTruthy();
    expect(userErrorsSince(before)).toEqual([]);
  });

  // The text comes from the error's message, "wrongState", which is then looked up like a plain
  // string. The status code has no part in it.
  it('shows a request error value by its message', () => {
    drawOverlays();
    dispatch(showNotification({ type: 'error', content: Object.assign(new Error('wrongState'), { statusCode: 422 }) }));
    expect(screen.getByTestId('notification.content')).toHaveTextContent('State changed');
  });

  // "x" is no catalogue key, so it serves as content that is shown as it stands. An empty title
  // counts as no title: the block is left out, not drawn empty.
  it('draws the title from its key, and no title block for an empty title', () => {
    drawOverlays();
    dispatch(showNotification({ title: 'bookingProcess.yourBooking', content: 'x' }));
    expect(screen.getByTestId('notification.title')).toHaveTextContent('Your booking');
    dispatch(showNotification({ title: '', content: 'x' }));
    expect(screen.queryByTestId('notification.title')).toBeNull();
  });

  // With no buttons given, the card draws its own, and pressing that one sets the slice back to
  // null. Captions are drawn in capitals, so "Ok" is expected as "OK".
  it('stays until its button dismisses it, then draws nothing', () => {
    drawOverlays();
    dispatch(showNotification({ type: 'info', content: 'wrongState' }));
    expect(screen.getByTestId('notification.button.text')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('notification.button'));
    expect(store.getState().notification.notificationProps).toBeNull();
    expect(screen.queryByTestId('notification')).toBeNull();
  });

  // An empty list differs from an absent one: absent buttons bring the card's own button, an empty
  // list leaves the card with none, so the notification can then be closed only from code.
  it("draws the caller's buttons in place of the single one, and none for an empty list", () => {
    const onPress = jest.fn();
    drawOverlays();
    dispatch(
      showNotification({
        content: 'x',
        buttons: [<Button key="no" testID="choice.no" text="No" onPress={onPress} />, <Button key="yes" testID="choice.yes" text="Yes" />],
      }),
    );
    expect(screen.queryByTestId('notification.button')).toBeNull();
    fireEvent.press(screen.getByTestId('choice.no'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's buttons do only what they were given: the notification stays.
    expect(screen.getByTestId('notification')).toBeTruthy();

    dispatch(showNotification({ content: 'x', buttons: [] }));
    expect(screen.queryByTestId('notification.button')).toBeNull();
    expect(screen.queryByTestId('choice.no')).toBeNull();
  });

  // The host passes children on with the rest of the descriptor. Content is given as well, to show
  // that children win over it.
  it('draws children in place of the content and the buttons', () => {
    drawOverlays();
    dispatch(showNotification({ content: 'wrongState', children: <Text testID="custom.body">custom</Text> }));
    expect(screen.getByTestId('custom.body')).toBeTruthy();
    expect(screen.queryByTestId('notification.content')).toBeNull();
    expect(screen.queryByTestId('notification.button')).toBeNull();
  });

  it('captions the single button with buttonText', () => {
    drawOverlays();
    dispatch(showNotification({ content: 'x', buttonText: 'Understood' }));
    expect(screen.getByTestId('notification.button.text')).toHaveTextContent('UNDERSTOOD');
  });

  // The two overlays live in separate slices, so the button that dismisses the notification leaves
  // the popup's state alone.
  it('draws a notification above an open popup, which stays open under it', () => {
    drawOverlays();
    dispatch(showPopup('ExtendPopup'));
    dispatch(showNotification({ content: 'x' }));
    expect(layers()).toEqual(['popups', 'notifier']);
    fireEvent.press(screen.getByTestId('notification.button'));
    expect(screen.getByTestId('popup.extend')).toBeTruthy();
  });
});

describe('Notification card', () => {
  // Looks icons up by component and returns undefined when none is drawn, which is how the types
  // without a default icon are told apart. With several icons it reads the first.
  function iconDrawn() {
    const icons = screen.UNSAFE_queryAllByType(Icon);
    return icons.length === 0 ? undefined : { name: icons[0].props.name, size: icons[0].props.size, color: icons[0].props.color };
  }
  // A function, so that the style is read after the test has drawn its card.
  const circleColor = () => styleOf('notification.icon.filter').backgroundColor;

  // The card is drawn without its host, so null and unknown types reach it as they are. Such a
  // type gets the success colour but no icon, unlike a missing type that passes through the host
  // and becomes a full success card.
  it.each<[string, NotificationProps['type'], string, string | undefined]>([
    ['error', 'error', colors.warning, 'negative'],
    ['success', 'success', colors.success, 'confirm'],
    ['warning', 'warning', colors.warningNotification, 'alert'],
    ['info', 'info', colors.info, 'information'],
    ['support', 'support', colors.orange, undefined],
    ['business', 'business', colors.businessBooking, undefined],
    ['private', 'private', colors.privateBooking, undefined],
    ['service', 'service', colors.serviceBooking, undefined],
    ['a type outside the table', 'celebration', colors.success, undefined],
    ['a null type', null, colors.success, undefined],
  ])('colours the circle of %s and picks its default icon', (_name, type, color, icon) => {
    render(
      <Provider store={store as any}>
        <Notification type={type} content="x" />
      </Provider>,
    );
    expect(circleColor()).toBe(color);
    expect(iconDrawn()?.name).toBe(icon);
  });

  it('draws a notification without type as a success', () => {
    drawOverlays();
    dispatch(showNotification({ content: 'x' }));
    expect(circleColor()).toBe(colors.success);
    expect(iconDrawn()).toEqual({ name: 'confirm', size: 35, color: colors.white });
  });

  // "private" has no default icon, so the key icon can only be the caller's. Styles merge property
  // by property: the circle changes colour but keeps its 75 by 75 size, and the text takes size 14
  // but stays centred.
  it("takes the caller's icon and merges the caller's styles over the defaults", () => {
    drawOverlays();
    dispatch(
      showNotification({
        type: 'private',
        icon: { name: 'key', size: 28, color: colors.black },
        content: 'x',
        customStyles: { iconFilter: { backgroundColor: colors.mainColor }, notificationText: { fontSize: 14 } },
      }),
    );
    expect(iconDrawn()).toEqual({ name: 'key', size: 28, color: colors.black });
    expect(styleOf('notification.icon.filter')).toMatchObject({ backgroundColor: colors.mainColor, width: 75, height: 75 });
    expect(styleOf('notification.content')).toMatchObject({ fontSize: 14, textAlign: 'center', color: colors.darkGray });
  });

  // The outer circle is 82 high and its top is at -41, half of that, so the card's upper edge runs
  // through its middle.
  it('draws the icon circle on the card edge, the text at size 18 and the backdrop half-black', () => {
    drawOverlays();
    dispatch(showNotification({ content: 'x' }));
    expect(styleOf('notification.icon')).toMatchObject({ width: 82, height: 82, top: -41, backgroundColor: colors.white });
    expect(styleOf('notification.content')).toMatchObject({ fontSize: 18, textAlign: 'center', color: colors.darkGray });
    expect(styleOf('notification.backdrop')).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
  });

  // An element has no text to log, so the event carries the mark "[drawing]" in its place.
  it('draws a drawing content unchanged and writes a mark for it', () => {
    const before = EventLog.getEvents().length;
    drawOverlays();
    dispatch(showNotification({ type: 'error', content: <Text testID="drawn.content">drawn</Text> }));
    expect(screen.getByTestId('drawn.content')).toBeTruthy();
    expect(userErrorsSince(before)).toEqual(['[drawing]']);
  });

  // Both cases map to the empty string, since an Error made without arguments has an empty
  // message. The body is still drawn, with no "undefined" in it.
  it('shows an empty body for absent content and for an error without message', () => {
    drawOverlays();
    dispatch(showNotification({ type: 'error' }));
    expect(screen.getByTestId('notification.content')).toHaveTextContent('', { exact: true });
    dispatch(showNotification({ type: 'error', content: new Error() }));
    expect(screen.getByTestId('notification.content')).toHaveTextContent('', { exact: true });
  });

  // No host is involved here, so the card itself must look the key up. The event holds the text
  // that was shown, not the key.
  it('draws a key given straight to the card as its text, as popups use it', () => {
    const before = EventLog.getEvents().length;
    render(
      <Provider store={store as any}>
        <Notification type="error" content="bookingProcess.bookingCreated" />
      </Provider>,
    );
    expect(screen.getByTestId('notification.content')).toHaveTextContent('Booking created');
    expect(userErrorsSince(before)).toEqual(['Booking created']);
  });
});

describe('Loader', () => {
  // Message and count are separate: setting a message does not bring the loader up.
  it('draws nothing at a count of 0, even with a message', () => {
    drawOverlays();
    dispatch(setLoaderMessage('Saving'));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The count goes 1, 2, 1, 0 and the loader leaves at 0. The message stays in the slice after
  // that, so it would show again with the next request unless something replaces it.
  it('is shown exactly while the count is above 0, with the message unchanged as the count drops', () => {
    drawOverlays();
    dispatch(setLoaderMessage('Creating your booking'));
    dispatch(addOngoingRequest());
    dispatch(addOngoingRequest());
    expect(screen.getByTestId('loader.message')).toHaveTextContent('Creating your booking');
    dispatch(removeOngoingRequest());
    expect(screen.getByTestId('loader.message')).toHaveTextContent('Creating your booking');
    dispatch(removeOngoingRequest());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(store.getState().server.loadingMessage).toBe('Creating your booking');
  });

  // The profiler reports each commit inside the overlays, and the one from mounting is dropped
  // first. The count going from 0 to 1 gives commit one; 2, 1 and 2 give none; the new message
  // gives commit two; going down through 1 to 0 gives commit three. A loader that subscribed to
  // the count itself, not to whether it is above 0, would fail here.
  it('draws again only when it shows, hides or changes its text, not as each counted request starts or ends', () => {
    const commits: string[] = [];
    render(
      <Provider store={store as any}>
        <Profiler id="overlays" onRender={(_id, phase) => commits.push(phase)}>
          <Overlays />
        </Profiler>
      </Provider>,
    );
    commits.length = 0;
    dispatch(addOngoingRequest());
    expect(commits).toHaveLength(1);
    dispatch(addOngoingRequest());
    dispatch(removeOngoingRequest());
    dispatch(addOngoingRequest());
    expect(commits).toHaveLength(1);
    dispatch(setLoaderMessage('Loading Essential Data'));
    expect(commits).toHaveLength(2);
    dispatch(removeOngoingRequest());
    dispatch(removeOngoingRequest());
    expect(commits).toHaveLength(3);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Answering true to the responder question makes the loader's view take the touch, so a tap does
  // not reach the screen beneath it.
  it('covers the screen in half-black and claims every touch', () => {
    drawOverlays();
    dispatch(addOngoingRequest());
    expect(styleOf('loader')).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
  });

  // The held reply keeps the request running long enough to look at the loader. The reply and the
  // wait for the call share one async act, so the state changes that follow the answer are drawn
  // before the last check.
  it('follows a service call: shown with the loading text while it runs, gone when it ends', async () => {
    drawOverlays();
    const held = httpFake.holdNext();
    let call: Promise<unknown> = Promise.resolve();
    act(() => {
      call = requestService.makeRequest({ url: 'bookings' });
    });
    expect(screen.getByTestId('loader.message')).toHaveTextContent('Loading...');
    await act(async () => {
      held.reply({ body: [] });
      await call;
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // All three are opened at once, bottom layer first in the expected list. The order comes from
  // the order of the hosts in the tree.
  it('is drawn above a notification and a popup', () => {
    drawOverlays();
    dispatch(showPopup('ExtendPopup'));
    dispatch(showNotification({ content: 'x' }));
    dispatch(addOngoingRequest());
    expect(layers()).toEqual(['popups', 'notifier', 'loader']);
  });
});

describe('the keyboard under the overlays', () => {
  beforeEach(() => keyboardFocusFake.reset());

  // Each focus layer counts as one hold, so the count runs 1, 1, 2, 2, 1, 0. It stays level on a
  // replacement because the new key unmounts the old layer, which gives up its hold as the new one
  // takes its own; a hold left behind would show as an extra 1.
  it('holds the focus in each open popup and notification, and lets go of it when they close', () => {
    drawOverlays();
    dispatch(showPopup('ExtendPopup'));
    expect(keyboardFocusFake.heldCount()).toBe(1);
    // A popup that replaces the open one takes the focus in its place.
    dispatch(showPopup('NextSlotPopup', { message: 'next' }));
    expect(keyboardFocusFake.heldCount()).toBe(1);
    dispatch(showNotification({ content: 'x' }));
    expect(keyboardFocusFake.heldCount()).toBe(2);
    dispatch(showNotification({ content: 'y' }));
    expect(keyboardFocusFake.heldCount()).toBe(2);
    dispatch(dismissNotification());
    expect(keyboardFocusFake.heldCount()).toBe(1);
    dispatch(hidePopup());
    expect(keyboardFocusFake.heldCount()).toBe(0);
  });

  // Two requests are started so that the end of the first can be seen to leave the keys blocked.
  it('blocks keys exactly while the loading overlay is shown', () => {
    drawOverlays();
    expect(keyboardFocusFake.keysBlocked()).toBe(false);
    dispatch(addOngoingRequest());
    dispatch(addOngoingRequest());
    expect(keyboardFocusFake.keysBlocked()).toBe(true);
    dispatch(removeOngoingRequest());
    expect(keyboardFocusFake.keysBlocked()).toBe(true);
    dispatch(removeOngoingRequest());
    expect(keyboardFocusFake.keysBlocked()).toBe(false);
  });
});

describe('Escape over the overlays', () => {
  const pressed: string[] = [];
  // Makes a handler that records its name when called, so a test can tell which button Escape
  // pressed.
  const press = (name: string) => () => pressed.push(name);

  // Turns two flags into frame settings: iconLeft false removes the left header button, and goBack
  // gives that button a popup to return to. With neither, the button is the cross that closes.
  function FramedPopup({ iconLeft, goBack }: { iconLeft?: boolean; goBack?: boolean }) {
    return (
      <Popup headerModel={iconLeft === false ? { iconLeft: false } : {}} goBackPopup={goBack ? { name: 'NextSlotPopup', props: { message: 'back' } } : null}>
        <Text>framed</Text>
      </Popup>
    );
  }

  // A popup drawn as a notification card. Cancel is marked as dismissing and Go is not, so Escape
  // must choose Cancel; a wrong choice would leave "go" in the record.
  function CancelPopup() {
    return (
      <Notification
        testID="cancelPopup"
        buttons={[<Button key="cancel" testID="cancelPopup.cancel" dismisses text="Cancel" onPress={() => store.dispatch(hidePopup())} />, <Button key="go" text="Go" onPress={press('go')} />]}
      />
    );
  }

  // Adds to the popups registered above; NextSlotPopup is still needed as the target of the back
  // arrow.
  registerScreens({ FramedPopup, CancelPopup } as Record<string, React.ComponentType<any>>);

  beforeEach(() => {
    keyboardFocusFake.reset();
    pressed.length = 0;
  });

  // Reads the slices rather than the tree. An empty popup name means that none is open.
  const open = () => ({ popup: store.getState().popups.popup, notice: store.getState().notification.notificationProps !== null });

  // The fake reports whether something took the key. The result is carried out in a variable
  // because act does not hand back what its callback returns, and it starts as false so that it
  // must really change.
  it.each<[string, NotificationProps]>([
    ['the single OK of a notice', { content: 'x' }],
    ['the OK of a notice given as its only button', { content: 'x', buttons: [<Button key="ok" dismisses text="Ok" onPress={() => store.dispatch(dismissNotification())} />] }],
  ])('takes Escape as %s: the notice closes', (_name, notice) => {
    drawOverlays();
    dispatch(showNotification(notice));
    let taken = false;
    act(() => {
      taken = keyboardFocusFake.pressEscape();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('notification')).toBeNull();
  });

  // The handler here just records its name and dismisses nothing, so the record shows that Escape
  // does no more than press the button marked as dismissing.
  it('presses the dismissing button of a notice with a choice, and only that one', () => {
    drawOverlays();
    dispatch(showNotification({ content: 'Delete?', buttons: [<Button key="no" dismisses text="No" onPress={press('no')} />, <Button key="yes" text="Yes" onPress={press('yes')} />] }));
    act(() => {
      keyboardFocusFake.pressEscape();
    });
    expect(pressed).toEqual(['no']);
  });

  // Escape needs an enabled dismissing button that is actually drawn. Without one the key is not
  // taken and the notice stays, so a decision cannot be skipped from the keyboard. The flag starts
  // as true so that the false must come from the press.
  it.each<[string, NotificationProps]>([
    ['a decision without a dismissing button', { content: 'Accept?', buttons: [<Button key="accept" text="Accept" onPress={press('accept')} />] }],
    ['a dismissing button that is disabled', { content: 'Wait', buttons: [<Button key="later" dismisses disabled text="Later" onPress={press('later')} />] }],
    ['children in place of the buttons', { children: <Text>drawn</Text> }],
  ])('leaves %s open', (_name, notice) => {
    drawOverlays();
    dispatch(showNotification(notice));
    let taken = true;
    act(() => {
      taken = keyboardFocusFake.pressEscape();
    });
    expect(taken).toBe(false);
    expect(pressed).toEqual([]);
    expect(screen.getByTestId('notification')).toBeTruthy();
  });

  // Each row gives the popup, its properties and the state expected after one Escape. The record
  // must stay empty, which shows for the card that Go was not pressed.
  it.each([
    ['the close cross closes a framed popup', 'FramedPopup', {}, { popup: '', notice: false }],
    ['the back arrow opens the popup it leads to', 'FramedPopup', { goBack: true }, { popup: 'NextSlotPopup', notice: false }],
    ['a frame without a left button stays open', 'FramedPopup', { iconLeft: false }, { popup: 'FramedPopup', notice: false }],
    ['the Cancel of a popup drawn as a card closes it', 'CancelPopup', {}, { popup: '', notice: false }],
  ])('%s', (_name, popup, props, after) => {
    drawOverlays();
    dispatch(showPopup(popup as PopupName, props));
    act(() => {
      keyboardFocusFake.pressEscape();
    });
    expect(open()).toEqual(after);
    expect(pressed).toEqual([]);
  });

  // One Escape reaches the front layer only: the first leaves the popup open, and the second
  // closes it once the notice has given the focus back.
  it('closes the notice in front of a popup, and the popup with the next Escape', () => {
    drawOverlays();
    dispatch(showPopup('FramedPopup' as PopupName));
    dispatch(showNotification({ content: 'x' }));
    act(() => {
      keyboardFocusFake.pressEscape();
    });
    expect(open()).toEqual({ popup: 'FramedPopup', notice: false });
    act(() => {
      keyboardFocusFake.pressEscape();
    });
    expect(open()).toEqual({ popup: '', notice: false });
  });

  // The notice could be dismissed by Escape on its own; the counted request is what stops it,
  // since keys are blocked while the loader is shown.
  it('does nothing under the loading overlay', () => {
    drawOverlays();
    dispatch(showNotification({ content: 'x' }));
    dispatch(addOngoingRequest());
    act(() => {
      keyboardFocusFake.pressEscape();
    });
    expect(open().notice).toBe(true);
  });
});
