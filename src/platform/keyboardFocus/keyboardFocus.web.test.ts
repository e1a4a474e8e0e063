/*
 * Runs the browser build of the focus port against a simulated page that is put on globalThis.
 * Elements and their page share state: an element reports tree changes to the page, which tells
 * the observers in a later microtask, and a focus that succeeds is written to the page's
 * activeElement and announced to the focusin listeners. The page's globals must be installed
 * before the port is loaded, because the port looks up document and registers its listeners while
 * loading. The tests then draw layers, hold them through the port, and check which buttons stay
 * reachable, where the focus sits and who answered a key. After each test the earlier globals are
 * put back.
 */
import type { KeyboardFocusPort } from './types';

// A small page as the browser keeps it: elements in a tree, `inert` on an element shutting its whole subtree,
// focus refused inside a shut subtree and by an element without a tab index, keys going first to the window's
// capturing listeners and then up to the document, and mutation observers told after the change, not during it.

type Listener = (event: any) => void;

// The DOM's document-position bits, as compareDocumentPosition adds them up.
const PRECEDING = 2;
const FOLLOWING = 4;
const CONTAINS = 8;
const CONTAINED_BY = 16;

/**
 * Tree order and connectedness are worked out from the page's body on each call, so elements
 * compared with each other must belong to the same page. A new element stays detached until a
 * parent inserts it.
 */
class FakeElement {
  parentElement: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  readonly style = { outline: '' };
  private readonly attributes = new Map<string, string>();

  constructor(
    readonly page: FakePage,
    readonly tagName: string,
    readonly name: string,
  ) {}

  get isConnected(): boolean {
    return this.page.body.contains(this);
  }

  /** Puts the children in, at the end or before `before`. */
  insert(children: FakeElement[], before?: FakeElement): this {
    for (const child of children) {
      // Leaving the old place comes first, so the index of `before` is looked up in the list
      // without the child. Moving a before c in [a, b, c] leaves [b, c], finds c at 1 and gives
      // [b, a, c]. With no `before`, or one that is no child here, the index is -1 and the child
      // goes to the end.
      child.remove();
      child.parentElement = this;
      const at = before ? this.children.indexOf(before) : -1;
      this.children.splice(at < 0 ? this.children.length : at, 0, child);
    }
    this.page.changed();
    return this;
  }

  remove(): void {
    // A detached element is left as it is and reports no change; insert relies on this for a layer
    // drawn the first time.
    if (this.parentElement) {
      this.parentElement.children.splice(this.parentElement.children.indexOf(this), 1);
      this.parentElement = null;
      this.page.changed();
    }
  }

  contains(other: unknown): boolean {
    // Walks up from `other`, so an element contains itself, and null is contained by nothing.
    for (let node = other as FakeElement | null; node; node = node.parentElement) {
      if (node === this) {
        return true;
      }
    }
    return false;
  }

  compareDocumentPosition(other: FakeElement): number {
    if (other === this) {
      return 0;
    }
    if (this.contains(other)) {
      // An element inside this one answers 4 + 16 = 20. The port compares with exactly 4, so a
      // descendant does not count as drawn in front of its ancestor.
      return FOLLOWING + CONTAINED_BY;
    }
    if (other.contains(this)) {
      return PRECEDING + CONTAINS;
    }
    const order = this.page.order();
    // An element that is not on the page has index -1, so a detached `other` is answered as
    // preceding.
    return order.indexOf(other) > order.indexOf(this) ? FOLLOWING : PRECEDING;
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  setAttribute(name: string, value: string): void {
    // Attribute changes are not reported to the page: the port observes only children, and its own
    // `inert` must not wake its observer again.
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  /** Whether this element or one around it is inert. */
  get shut(): boolean {
    return this.hasAttribute('inert') || (this.parentElement?.shut ?? false);
  }

  focus(): void {
    // A layer is a DIV here, so it can take the focus only after the port has given it a tab
    // index. A refused focus is silent and leaves activeElement where it was.
    const focusable = this.tagName === 'BUTTON' || this.hasAttribute('tabindex');
    if (focusable && !this.shut && this.isConnected) {
      this.page.activeElement = this;
      this.page.documentListeners.focusin.forEach((listener) => listener({ target: this }));
    }
  }
}

class FakePage {
  readonly body: FakeElement;
  activeElement: FakeElement | null = null;
  /**
   * Only these two event types are kept; install drops a document listener for any other type.
   */
  readonly documentListeners: Record<string, Listener[]> = { focusin: [], keydown: [] };
  readonly windowCaptures: Array<{ type: string; listener: Listener }> = [];
  private readonly observers = new Set<{ callback: () => void; watching: boolean }>();
  private told = false;

  constructor() {
    this.body = new FakeElement(this, 'BODY', 'body');
    // The body as active element stands for a page where nothing has the focus, which the port
    // tells apart from a focused control.
    this.activeElement = this.body;
  }

  element(name: string, children: FakeElement[] = [], tagName = 'DIV'): FakeElement {
    return new FakeElement(this, tagName, name).insert(children);
  }

  /** The elements in the order the page draws them. */
  order(): FakeElement[] {
    const all: FakeElement[] = [];
    // Each parent comes before its children, and a whole subtree before the next sibling. Both the
    // position comparison and the expected button lists depend on this order.
    const walk = (node: FakeElement) => {
      all.push(node);
      node.children.forEach(walk);
    };
    walk(this.body);
    return all;
  }

  changed(): void {
    // The first change of a burst queues one microtask and later ones join it, so removing one
    // screen and inserting the next leads to a single callback. The flag is cleared before the
    // callbacks run, so a change made by one of them queues a new round.
    if (!this.told) {
      this.told = true;
      Promise.resolve().then(() => {
        this.told = false;
        this.observers.forEach((observer) => observer.watching && observer.callback());
      });
    }
  }

  /** A key pressed on the focused element: the window's capturing listeners first, then the document's. */
  press(key: string): { defaultPrevented: boolean } {
    let stopped = false;
    // One event object passes through all the listeners, so a default prevented at the window is
    // visible to the document's listener.
    const event = {
      key,
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
      stopImmediatePropagation() {
        stopped = true;
      },
    };
    // Walks a copy, so a listener may be removed during the walk. Only keydown is delivered;
    // listeners for other key events are recorded but not called.
    for (const { type, listener } of [...this.windowCaptures]) {
      if (type === 'keydown' && !stopped) {
        listener(event);
      }
    }
    if (!stopped) {
      this.documentListeners.keydown.forEach((listener) => listener(event));
    }
    return event;
  }

  install(): void {
    // eslint-disable-next-line consistent-this -- the stand-in globals' getters and classes speak for this page
    const page = this;
    const document = {
      // A getter, because activeElement is reassigned on every focus; a copied value would stay at
      // the body.
      get activeElement() {
        return page.activeElement;
      },
      body: this.body,
      addEventListener: (type: string, listener: Listener) => page.documentListeners[type]?.push(listener),
    };
    class Observer {
      private readonly entry: { callback: () => void; watching: boolean };
      constructor(callback: () => void) {
        this.entry = { callback, watching: false };
        page.observers.add(this.entry);
      }
      /**
       * The target and options are ignored: once watching, the observer hears of every reported
       * change of the tree.
       */
      observe() {
        this.entry.watching = true;
      }
      disconnect() {
        this.entry.watching = false;
        page.observers.delete(this.entry);
      }
    }
    const globals: Record<string, unknown> = {
      document,
      MutationObserver: Observer,
      addEventListener: (type: string, listener: Listener, capture: boolean) => capture && page.windowCaptures.push({ type, listener }),
      removeEventListener: (type: string, listener: Listener) => {
        // Takes out one entry with the same type and the same function, so a listener registered
        // twice would need two removals.
        const at = page.windowCaptures.findIndex((entry) => entry.type === type && entry.listener === listener);
        if (at >= 0) {
          page.windowCaptures.splice(at, 1);
        }
      },
    };
    for (const [name, value] of Object.entries(globals)) {
      // Configurable, so that the next page can redefine the globals and the cleanup can delete
      // them.
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  }
}

const GLOBALS = ['document', 'MutationObserver', 'addEventListener', 'removeEventListener'] as const;
/**
 * Descriptors are saved before any test installs a page. An undefined descriptor means that the
 * global did not exist, and the cleanup then deletes it instead of setting it to undefined.
 */
const saved = GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);

afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) {
      Object.defineProperty(globalThis, name, descriptor);
    } else {
      delete (globalThis as Record<string, unknown>)[name];
    }
  }
});

/**
 * The app's page as the root draws it: the route's screen with its header beside the tab bar, then the overlay
 * layers in their order (popup, notification), each put on the page by `draw` as its host draws it; and the port,
 * loaded fresh onto the page.
 */
function appPage() {
  const page = new FakePage();
  const button = (name: string) => page.element(name, [], 'BUTTON');
  const opener = button('opener');
  const screen = page.element('screen', [page.element('header', [button('header.help')]), opener]);
  const app = page.element('app', [screen, page.element('tabBar', [button('tab.home')])]);
  const popupLayer = page.element('popupLayer', [button('popup.close')]);
  const noticeLayer = page.element('noticeLayer', [button('notice.ok')]);
  const root = page.element('root', [app]);
  page.body.insert([page.element('script', [], 'SCRIPT'), root]);
  page.install();
  let port: KeyboardFocusPort | undefined;
  // A fresh module registry gives each test its own held layers, shut counts and key blocks. Some
  // tests end with a layer held or keys blocked, which would otherwise carry over into the next
  // one.
  jest.isolateModules(() => {
    port = (require('./index.web') as { keyboardFocus: KeyboardFocusPort }).keyboardFocus;
  });
  /** Draws the layer in its host's place: the popup beneath a notification. */
  const draw = (layer: FakeElement) => root.insert([layer], layer === popupLayer && noticeLayer.isConnected ? noticeLayer : undefined);
  /** The buttons the keyboard can reach. */
  const reachable = () =>
    page
      .order()
      .filter((element) => element.tagName === 'BUTTON' && !element.shut)
      .map((element) => element.name);
  const inert = () =>
    page
      .order()
      .filter((element) => element.hasAttribute('inert'))
      .map((element) => element.name);
  return { page, port: port!, opener, screen, app, root, popupLayer, noticeLayer, draw, reachable, inert };
}

const EVERY_BUTTON = ['header.help', 'opener', 'tab.home'];

/** Lets the page's mutation observers hear of the changes made so far. */
const observersTold = () => new Promise<void>((done) => setTimeout(done, 0));

describe('holding the focus in a layer', () => {
  it('shuts everything beside the layer, takes the focus, and gives both back when it goes', () => {
    const { page, port, opener, noticeLayer, draw, reachable, inert } = appPage();
    opener.focus();
    draw(noticeLayer);
    const release = port.holdFocus(noticeLayer);
    expect(reachable()).toEqual(['notice.ok']);
    expect(page.activeElement).toBe(noticeLayer);
    expect(noticeLayer.style.outline).toBe('none');
    // Removal does not move activeElement on this page, so the port finds the focus still in the
    // layer and hands it back to the opener. It must open the page first, since a shut opener
    // would refuse the focus.
    noticeLayer.remove();
    release();
    expect(inert()).toEqual([]);
    expect(reachable()).toEqual(EVERY_BUTTON);
    expect(page.activeElement).toBe(opener);
    expect(noticeLayer.hasAttribute('tabindex')).toBe(false);
  });

  it.each([
    ['the notice first', ['notice', 'popup']],
    ['the popup first', ['popup', 'notice']],
  ])('keeps the page shut while a notice over a popup and the popup both hold it, and opens it after the last (%s)', (_order, releaseOrder) => {
    const { port, popupLayer, noticeLayer, draw, reachable, inert } = appPage();
    draw(popupLayer);
    const releases: Record<string, () => void> = { popup: port.holdFocus(popupLayer) };
    draw(noticeLayer);
    releases.notice = port.holdFocus(noticeLayer);
    expect(reachable()).toEqual(['notice.ok']);
    releases[releaseOrder[0]]();
    // Both layers shut the app, so its count goes from 2 to 1 here and it stays inert. Only the
    // notice shut the popup, so the popup's button returns when the notice lets go, not when the
    // popup does.
    expect(reachable()).toEqual(releaseOrder[0] === 'notice' ? ['popup.close', 'notice.ok'] : ['notice.ok']);
    releases[releaseOrder[1]]();
    expect(inert()).toEqual([]);
    expect(reachable()).toEqual([...EVERY_BUTTON, 'popup.close', 'notice.ok']);
  });

  it('opens the page after layers that came and went one after another, and after a release called twice', () => {
    const { port, noticeLayer, popupLayer, draw, reachable, inert } = appPage();
    for (const layer of [noticeLayer, popupLayer, noticeLayer]) {
      draw(layer);
      const release = port.holdFocus(layer);
      layer.remove();
      release();
      release();
    }
    expect(inert()).toEqual([]);
    draw(noticeLayer);
    const release = port.holdFocus(noticeLayer);
    expect(reachable()).toEqual(['notice.ok']);
    release();
    expect(reachable()).toEqual([...EVERY_BUTTON, 'notice.ok']);
  });

  it('leaves an element the page made inert itself inert', () => {
    const { port, app, noticeLayer, draw, inert } = appPage();
    // Set before the layer is held, so the port does not record the app as shut by the layer and
    // must not open it on release.
    app.setAttribute('inert', '');
    draw(noticeLayer);
    port.holdFocus(noticeLayer)();
    expect(inert()).toEqual(['app']);
  });

  it('shuts the screen that a route change draws beneath an open notice, and opens it with the notice', async () => {
    const { page, port, root, app, noticeLayer, draw, reachable, inert } = appPage();
    draw(noticeLayer);
    const release = port.holdFocus(noticeLayer);
    // The next route's screen and tab bar come in a new container, as the root draws another route.
    app.remove();
    const next = page.element('nextApp', [page.element('nextScreen.back', [], 'BUTTON'), page.element('nextTabBar', [page.element('next.tab', [], 'BUTTON')])]);
    root.insert([next], noticeLayer);
    // The new container is shut only when the observer's callback runs, so the check has to wait
    // for it.
    await observersTold();
    expect(reachable()).toEqual(['notice.ok']);
    // The container is inert by now, so its button refuses the focus.
    next.children[0].focus();
    expect(page.activeElement).toBe(noticeLayer);
    // An element drawn after the notice stands in front of it (the loading overlay) and is not shut by it.
    const loader = page.element('loader');
    root.insert([loader]);
    await observersTold();
    expect(loader.hasAttribute('inert')).toBe(false);
    release();
    expect(inert()).toEqual([]);
    expect(reachable()).toEqual(['nextScreen.back', 'next.tab', 'notice.ok']);
  });

  it('lets a notice that opens over a popup take the focus, and keeps a popup that opens beneath a notice shut', async () => {
    const { page, port, popupLayer, noticeLayer, draw, reachable } = appPage();
    draw(popupLayer);
    const releasePopup = port.holdFocus(popupLayer);
    draw(noticeLayer);
    // The observer runs while the notice is drawn but not yet held. Had the popup shut it as a new
    // element, the notice could not take the focus on the next line.
    await observersTold();
    const releaseNotice = port.holdFocus(noticeLayer);
    expect(page.activeElement).toBe(noticeLayer);
    expect(reachable()).toEqual(['notice.ok']);
    noticeLayer.remove();
    releaseNotice();
    popupLayer.remove();
    releasePopup();

    draw(noticeLayer);
    const holdNotice = port.holdFocus(noticeLayer);
    // With the notice on the page, draw places the popup before it, so the popup counts as beneath
    // although it opens later.
    draw(popupLayer);
    await observersTold();
    const holdPopup = port.holdFocus(popupLayer);
    expect(page.activeElement).toBe(noticeLayer);
    expect(reachable()).toEqual(['notice.ok']);
    // holdFocus returns the release function, so this call lets the notice go; the popup still
    // keeps the app shut.
    holdNotice();
    expect(reachable()).toEqual(['popup.close', 'notice.ok']);
    holdPopup();
    expect(reachable()).toEqual([...EVERY_BUTTON, 'popup.close', 'notice.ok']);
  });
});

describe('Escape', () => {
  it('goes to the layer in front, which says whether it took the key', () => {
    const { page, port, popupLayer, noticeLayer, draw } = appPage();
    draw(popupLayer);
    draw(noticeLayer);
    const asked: string[] = [];
    const releasePopup = port.holdFocus(popupLayer, () => {
      asked.push('popup');
      return true;
    });
    const releaseNotice = port.holdFocus(noticeLayer, () => {
      asked.push('notice');
      return false;
    });
    // The notice answers false, so the key keeps its default action, and the popup behind is not
    // asked in its place.
    expect(page.press('Escape').defaultPrevented).toBe(false);
    expect(asked).toEqual(['notice']);
    releaseNotice();
    expect(page.press('Escape').defaultPrevented).toBe(true);
    expect(asked).toEqual(['notice', 'popup']);
    releasePopup();
    expect(page.press('Escape').defaultPrevented).toBe(false);
    expect(asked).toEqual(['notice', 'popup']);
  });

  it.each([
    ['another key', 'Enter'],
    ['Escape while keys are blocked', 'Escape'],
  ])('asks no layer for %s', (_name, key) => {
    const { page, port, noticeLayer, draw } = appPage();
    draw(noticeLayer);
    const onEscape = jest.fn(() => true);
    port.holdFocus(noticeLayer, onEscape);
    if (key === 'Escape') {
      // The block stops the key at the window, so it does not reach the port's Escape listener on
      // the document.
      port.blockKeys();
    }
    page.press(key);
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('leaves an Escape that a field answered itself to the field', () => {
    const { page, port, noticeLayer, draw } = appPage();
    draw(noticeLayer);
    const onEscape = jest.fn(() => true);
    port.holdFocus(noticeLayer, onEscape);
    // Plays the field: it runs before the document's listener and marks the key as used without
    // stopping it, so the port does see the event and has to pass it over.
    page.windowCaptures.push({ type: 'keydown', listener: (event) => event.preventDefault() });
    page.press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});

describe('blocking keys', () => {
  it('stops keys until the last block is released', () => {
    const { page, port } = appPage();
    const first = port.blockKeys();
    const second = port.blockKeys();
    expect(page.press('Enter').defaultPrevented).toBe(true);
    first();
    // The repeated release must not count. Two blocks less one leave 1; a second subtraction would
    // reach 0 and free the keys while the other block is still held.
    first();
    expect(page.press('Enter').defaultPrevented).toBe(true);
    second();
    expect(page.press('Enter').defaultPrevented).toBe(false);
    // The port listens for three key event types, and the empty list shows that all of them were
    // taken off, not just the keydown that press delivers.
    expect(page.windowCaptures).toEqual([]);
  });
});
