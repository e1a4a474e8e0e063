import type { KeyboardFocusPort } from './types';

export type { KeyboardFocusPort } from './types';

// The app is type-checked without the DOM library: the few browser objects used here are declared locally.
interface PageElement {
  readonly parentElement: PageElement | null;
  readonly children: ArrayLike<PageElement>;
  readonly isConnected: boolean;
  readonly tagName: string;
  contains(other: unknown): boolean;
  compareDocumentPosition(other: PageElement): number;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  focus(options?: { preventScroll?: boolean }): void;
  readonly style: { outline: string };
}

interface KeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

interface PageDocument {
  readonly activeElement: PageElement | null;
  readonly body: PageElement | null;
  addEventListener(type: 'focusin', listener: (event: { target: unknown }) => void, capture: boolean): void;
  addEventListener(type: 'keydown', listener: (event: KeyEvent & { readonly defaultPrevented: boolean }) => void, capture: boolean): void;
}

interface PageObserver {
  observe(target: PageElement, options: { childList: boolean; subtree: boolean }): void;
  disconnect(): void;
}

interface PageWindow {
  readonly document?: PageDocument;
  addEventListener(type: string, listener: (event: KeyEvent) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (event: KeyEvent) => void, capture: boolean): void;
  readonly MutationObserver?: new (callback: () => void) => PageObserver;
}

const page = globalThis as unknown as Partial<PageWindow>;

function isElement(value: unknown): value is PageElement {
  return typeof value === 'object' && value !== null && typeof (value as PageElement).setAttribute === 'function' && 'parentElement' in value;
}

// Layers held at once (a notification over a popup) share the elements they shut: each element stays inert
// until the last layer that shut it lets go. Elements the page made inert itself are left alone.
const shutCounts = new Map<PageElement, number>();

function shut(element: PageElement): boolean {
  const count = shutCounts.get(element) ?? 0;
  if (count === 0 && element.hasAttribute('inert')) {
    return false;
  }
  shutCounts.set(element, count + 1);
  if (count === 0) {
    element.setAttribute('inert', '');
  }
  return true;
}

function open(element: PageElement): void {
  const count = (shutCounts.get(element) ?? 0) - 1;
  if (count > 0) {
    shutCounts.set(element, count);
    return;
  }
  shutCounts.delete(element);
  element.removeAttribute('inert');
}

interface HeldLayer {
  readonly onEscape?: () => boolean;
  /** The elements this layer shut, to open again when it goes. */
  readonly shut: PageElement[];
}

// The layers held now. The overlay hosts are drawn in their order in the page, a later one in front: a
// notification stands over a popup, whichever of the two came first.
const heldLayers = new Map<PageElement, HeldLayer>();

// The browser's answer for an element that comes after another and holds no part of it.
const DOCUMENT_POSITION_FOLLOWING = 4;

/** Whether `other` (not inside `element`) follows `element` in the page: it is drawn in front of it. */
const follows = (element: PageElement, other: PageElement) => element.compareDocumentPosition(other) === DOCUMENT_POSITION_FOLLOWING;

/** A layer held in front of this one (a notification over a popup that opens beneath it). */
const layerInFront = (layer: PageElement) =>
  [...heldLayers.keys()].find((held) => held !== layer && !layer.contains(held) && !held.contains(layer) && follows(layer, held));

/** The held layer that no other stands in front of. */
const frontLayer = () => [...heldLayers.keys()].reverse().find((layer) => !layerInFront(layer));

/**
 * Everything on the page beside the layer that it shuts: the siblings of the layer and of each of its ancestors,
 * but not one that holds a layer in front of it.
 */
function elementsBeside(layer: PageElement, body: PageElement | null): PageElement[] {
  const beside: PageElement[] = [];
  for (let node = layer; node.parentElement && node !== body; node = node.parentElement) {
    const siblings = Array.from(node.parentElement.children);
    for (const sibling of siblings) {
      const holdsLayerInFront = follows(node, sibling) && [...heldLayers.keys()].some((held) => sibling.contains(held));
      if (sibling !== node && sibling.tagName !== 'SCRIPT' && sibling.tagName !== 'STYLE' && !holdsLayerInFront) {
        beside.push(sibling);
      }
    }
  }
  return beside;
}

// The element that last had the focus. A field that gives up the focus as its form is sent (the Enter key)
// leaves the page focused when the answer opens a notification: the focus goes back to that field.
let lastFocused: PageElement | null = null;
if (page.document && typeof page.document.addEventListener === 'function') {
  page.document.addEventListener(
    'focusin',
    (event) => {
      lastFocused = isElement(event.target) ? event.target : null;
    },
    true,
  );
}

function focusBefore(document: PageDocument, layer: PageElement): PageElement | null {
  const active = document.activeElement;
  const candidate = active && active !== document.body ? active : lastFocused;
  return candidate && candidate.isConnected && !layer.contains(candidate) ? candidate : null;
}

// The screen beneath an open layer keeps drawing: a route change or a redraw puts new elements beside the layer,
// which are shut as they come. Only those drawn beneath it (before it in the page): one that comes after it is
// drawn in front, such as an overlay host whose layer is about to take the focus.
let observer: PageObserver | null = null;

function shutNewElements(): void {
  const body = page.document?.body ?? null;
  heldLayers.forEach((held, layer) => {
    if (!layer.isConnected) {
      return;
    }
    for (const element of elementsBeside(layer, body)) {
      if (!held.shut.includes(element) && follows(element, layer) && shut(element)) {
        held.shut.push(element);
      }
    }
  });
}

function watchPage(body: PageElement | null): void {
  const Observer = page.MutationObserver;
  if (!observer && body && typeof Observer === 'function') {
    observer = new Observer(shutNewElements);
    observer.observe(body, { childList: true, subtree: true });
  }
}

function stopWatchingPage(): void {
  if (heldLayers.size === 0 && observer) {
    observer.disconnect();
    observer = null;
  }
}

// Escape presses the dismissing button of the layer in front, as dialogs on the web take it. A field that
// answered Escape itself (a picker it closes) has marked the key as used.
if (page.document && typeof page.document.addEventListener === 'function') {
  page.document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !actsOnPage(event)) {
        return;
      }
      const front = frontLayer();
      if (front && heldLayers.get(front)?.onEscape?.()) {
        event.preventDefault();
      }
    },
    false,
  );
}

function holdFocus(layer: unknown, onEscape?: () => boolean): () => void {
  const document = page.document;
  if (!document || !isElement(layer)) {
    return () => undefined;
  }
  const before = focusBefore(document, layer);
  const held: HeldLayer = { onEscape, shut: elementsBeside(layer, document.body).filter(shut) };
  let tabIndexAdded = false;
  const outline = layer.style.outline;
  // Beneath a layer in front, the focus stays with that layer.
  if (!layer.contains(document.activeElement) && !layerInFront(layer)) {
    // A layer takes the focus only with a tab index; -1 keeps it out of the Tab order itself. It is no control:
    // no focus ring is drawn round the whole screen, only round the control that Tab reaches next.
    if (!layer.hasAttribute('tabindex')) {
      layer.setAttribute('tabindex', '-1');
      tabIndexAdded = true;
    }
    layer.style.outline = 'none';
    layer.focus({ preventScroll: true });
  }
  heldLayers.set(layer, held);
  watchPage(document.body);
  let released = false;
  return () => {
    if (released) {
      return;
    }
    released = true;
    heldLayers.delete(layer);
    stopWatchingPage();
    held.shut.forEach(open);
    if (tabIndexAdded) {
      layer.removeAttribute('tabindex');
    }
    layer.style.outline = outline;
    const now = document.activeElement;
    // Only a focus the layer took (or lost with it) goes back: one that moved on elsewhere stays there.
    const focusStayedWithLayer = !now || now === document.body || layer.contains(now);
    if (before && before.isConnected && focusStayedWithLayer) {
      before.focus({ preventScroll: true });
    }
  };
}

/** The browser's own shortcuts (reload, history, developer tools) still work: only keys that act on the page stop. */
function actsOnPage(event: KeyEvent): boolean {
  return !(event.ctrlKey || event.metaKey || event.altKey || /^F\d+$/.test(event.key));
}

function stopKey(event: KeyEvent): void {
  if (actsOnPage(event)) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
let blocks = 0;

function blockKeys(): () => void {
  const window = page;
  if (typeof window.addEventListener !== 'function' || typeof window.removeEventListener !== 'function') {
    return () => undefined;
  }
  blocks += 1;
  if (blocks === 1) {
    // Listening on the window while capturing: the key stops before any element of the page sees it.
    KEY_EVENTS.forEach((type) => window.addEventListener!(type, stopKey, true));
  }
  let released = false;
  return () => {
    if (released) {
      return;
    }
    released = true;
    blocks -= 1;
    if (blocks === 0) {
      KEY_EVENTS.forEach((type) => window.removeEventListener!(type, stopKey, true));
    }
  };
}

/** The browser build: a layer in front shuts the rest of the page (`inert`), and blocked keys stop at the window. */
export const keyboardFocus = { holdFocus, blockKeys } satisfies KeyboardFocusPort;
