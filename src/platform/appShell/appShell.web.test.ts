/* eslint-disable no-script-url -- refusing script addresses is what these cases check */
import { appShell } from './index.web';

const globals = globalThis as { window?: unknown; navigator?: unknown };

describe('browser app shell', () => {
  const saved = { window: globals.window, navigator: globals.navigator };
  const open = jest.fn();

  beforeEach(() => {
    open.mockClear();
    // Stays configurable and writable so that it can be defined anew before each test and put back
    // at the end.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true, writable: true });
  });

  afterAll(() => {
    Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
  });

  // The list differs from the phone's: plain http is allowed here, while the market scheme is not.
  // A leading space or mixed capitals do not get a script address through.
  it.each([
    ['https://example.com/terms.pdf', true],
    ['HTTP://example.com', true],
    ['mailto:fleet@example.com', true],
    ['tel:+4930123456', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['market://details?id=demo', false],
    ['relative/path', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(appShell.canOpenUrl(url)).resolves.toBe(expected);
  });

  it('opens a web address in a new tab without giving it this page', async () => {
    await appShell.openUrl('https://example.com/');
    // With `noopener` the new tab gets no handle on this page, and `noreferrer` keeps this page's
    // address from being sent along.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it('refuses to open an address that would run script', async () => {
    await expect(appShell.openUrl('javascript:alert(1)')).rejects.toThrow('Cannot open this address');
    expect(open).not.toHaveBeenCalled();
  });

  // A browser that reports no language yields an empty string, so callers always receive text.
  it.each([
    ['en-GB', 'en-GB'],
    [undefined, ''],
  ])('reports the browser language %s as %j', (language, expected) => {
    // Defining the property works even where the global `navigator` is a getter that plain
    // assignment could not replace.
    Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true, writable: true });
    expect(appShell.getDeviceLocale()).toBe(expected);
  });
});
