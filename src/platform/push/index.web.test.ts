/*
 * Exercises the browser push port with a fake WebSocket and a fake Notification class placed on
 * the global object, where the port looks them up when it needs them. A test subscribes first,
 * which makes the port open a socket, then plays the relay by accepting the link, sending frames
 * or firing the close callback. Timers are faked so that reconnecting takes no real time. Each
 * load starts with no listeners and no socket.
 */
import type { PushPort } from './types';

/** A browser WebSocket stand-in: records what the page sends and lets the test play the relay. */
class FakeSocket {
  /**
   * Sockets in the order the port opened them, so the length counts connection attempts and index
   * 1 is the first reconnection.
   */
  static opened: FakeSocket[] = [];
  /**
   * Starts at 0, connecting, and becomes 1 in accept; the port sends only at 1.
   */
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only marks the socket closed, without calling onclose; a test fires that callback itself to
   * choose when the close event arrives.
   */
  close() {
    this.readyState = 3;
  }
  /** The relay accepts the link. */
  accept() {
    this.readyState = 1;
    this.onopen?.();
  }
  frame(value: unknown) {
    // Texts go through as they are, which lets a test send a frame that is not JSON.
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

const globals = globalThis as { WebSocket?: unknown; location?: unknown; Notification?: unknown };

/** The browser's notifications allowed or refused: records what is shown. */
function browserNotifications(permission: string) {
  const shown: Array<{ title: string; options: unknown; notice: { onclick: (() => void) | null; close: jest.Mock } }> = [];
  globals.Notification = Object.assign(
    function Notification(this: unknown, title: string, options: unknown) {
      // A constructor that returns an object makes new yield that object, so the port sets onclick
      // on the very notice recorded here and the test can click it.
      const notice = { onclick: null, close: jest.fn() };
      shown.push({ title, options, notice });
      return notice;
    },
    { permission },
  );
  return shown;
}

function load(): PushPort {
  let port: PushPort | undefined;
  jest.isolateModules(() => {
    port = require('./index.web').push;
  });
  return port!;
}

beforeEach(() => {
  FakeSocket.opened = [];
  globals.WebSocket = FakeSocket;
  globals.location = { protocol: 'http:', host: '127.0.0.1:8080' };
  jest.useFakeTimers();
});
afterEach(() => {
  // Removing the class again is what gives the test of a browser without notifications its
  // starting state.
  delete globals.Notification;
  delete globals.WebSocket;
  delete globals.location;
  jest.useRealTimers();
});

describe('the browser push port', () => {
  it('opens the relay beside the page once someone listens, and never before', () => {
    const port = load();
    expect(FakeSocket.opened).toHaveLength(0);
    port.onMessage(jest.fn());
    port.onNotificationOpened(jest.fn());
    // Two listeners share one socket: the second connect finds it already there. The page's http:
    // scheme turns into ws:.
    expect(FakeSocket.opened.map((socket) => socket.url)).toEqual(['ws://127.0.0.1:8080/__sim/push/socket']);
  });

  it('hands messages on as Android messages and openings with their button, dropping frames of another form', () => {
    const port = load();
    const received = jest.fn();
    const opened = jest.fn();
    port.onMessage(received);
    port.onNotificationOpened(opened);
    const [socket] = FakeSocket.opened;
    socket.accept();
    socket.frame({ event: 'message', data: { topic: 'YouAreLate' }, openedFromTray: true });
    socket.frame({ event: 'opened', data: { topic: 'extendWithOptions' }, action: 'extend30Mins' });
    socket.frame({ event: 'opened', data: { topic: 'transitionToOngoingScreen' } });
    // The four frames from here on are dropped for different reasons: unparsable text, data that
    // is not a record, an unknown event, and an array in place of a record.
    socket.frame('not json');
    socket.frame({ event: 'message', data: 'text' });
    socket.frame({ event: 'other', data: {} });
    socket.frame([1, 2]);
    expect(received.mock.calls).toEqual([[{ platform: 'android', data: { topic: 'YouAreLate' }, localNotification: false, openedFromTray: true }]]);
    expect(opened.mock.calls).toEqual([
      [{ topic: 'extendWithOptions' }, 'extend30Mins'],
      [{ topic: 'transitionToOngoingScreen' }, undefined],
    ]);
  });

  it('tells the relay what it displayed, while the link is open', async () => {
    const port = load();
    port.onMessage(jest.fn());
    const [socket] = FakeSocket.opened;
    const notification = { id: 'n', title: 'T', body: 'B', data: {}, channelId: 'miscellaneous', smallIcon: 'i', actions: [] };
    // The link is still connecting, so this report is discarded rather than queued; only the
    // display after accept reaches the relay.
    await port.displayNotification(notification);
    socket.accept();
    await port.displayNotification(notification);
    expect(socket.sent.map((text) => JSON.parse(text))).toEqual([{ op: 'displayed', notification }]);
  });

  describe("a displayed notification, by the browser's permission", () => {
    const notification = { id: 'n', title: 'Movantica - Trip', body: 'Please categorise it', data: { topic: 'x' }, channelId: 'miscellaneous', smallIcon: 'i', actions: [] };

    it('is the browser\'s own where it allows notifications, and a click opens it as a tap', async () => {
      const shown = browserNotifications('granted');
      const port = load();
      const opened = jest.fn();
      port.onNotificationOpened(opened);
      await expect(port.displayNotification(notification)).resolves.toBe(true);
      expect(shown.map(({ title, options }) => [title, options])).toEqual([['Movantica - Trip', { body: 'Please categorise it', tag: 'n' }]]);
      shown[0].notice.onclick?.();
      // A click passes the data alone, with no action id, just as a tap on the notification's body
      // would.
      expect(opened.mock.calls).toEqual([[{ topic: 'x' }]]);
    });

    // Only 'granted' counts as permission; a browser that has not been asked yet answers 'default'
    // and is treated like a refusal.
    it.each(['denied', 'default'])('is left to the app where the browser answers %s', async (permission) => {
      const shown = browserNotifications(permission);
      await expect(load().displayNotification(notification)).resolves.toBe(false);
      expect(shown).toEqual([]);
    });

    it('is left to the app in a browser without notifications', async () => {
      await expect(load().displayNotification(notification)).resolves.toBe(false);
    });
  });

  it('opens the relay again after the link closed while someone listens, and closes it when nobody does', () => {
    const port = load();
    const stop = port.onMessage(jest.fn());
    FakeSocket.opened[0].onclose?.();
    // Exactly the port's reconnect delay, so the timer fires and a second socket opens.
    jest.advanceTimersByTime(2000);
    expect(FakeSocket.opened).toHaveLength(2);
    FakeSocket.opened[1].accept();
    stop();
    expect(FakeSocket.opened[1].readyState).toBe(3);
    // The close event arrives after the last listener left, so no retry is planned, and 5000 ms,
    // well beyond the delay, bring no third socket.
    FakeSocket.opened[1].onclose?.();
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.opened).toHaveLength(2);
  });

  it('has no token and no launch notification', async () => {
    const port = load();
    await expect(port.getToken()).resolves.toBeNull();
    await expect(port.getInitialNotification()).resolves.toBeNull();
  });
});
