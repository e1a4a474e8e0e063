/* eslint-disable no-script-url -- refusing script addresses is what these cases check */
import { Linking, Platform } from 'react-native';
import { appShell } from './index.native';

/**
 * The cast changes only the type: it relies on the test setup having already replaced this
 * function with a mock.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

// [address, opened on Android, opened on iOS]
const ADDRESSES: Array<[string, boolean, boolean]> = [
  ['https://example.com/terms.pdf', true, true],
  ['HTTPS://Example.com/', true, true],
  ['mailto:fleet@example.com?subject=Hello', true, true],
  ['tel:+4930123456', true, true],
  ['market://details?id=com.movantica.demo', true, false],
  ['itms-apps://apps.apple.com/app/apple-store/id123?mt=8', false, true],
  ['http://example.com/terms.pdf', false, false],
  ['http://127.0.0.1:8080/legal/terms.pdf', false, false],
  ['javascript:alert(1)', false, false],
  ['data:text/html,<script>x</script>', false, false],
  ['file:///data/app/secret', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['sms:+4930123456', false, false],
  ['movantica://reset?token=1', false, false],
  [' https://example.com/', false, false],
  ['\thttps://example.com/', false, false],
  ['https://example.com/\n', false, false],
  ['ht\ttps://example.com/', false, false],
  ['https://', false, false],
  ['https://exa<mple.com/', false, false],
  ['relative/path', false, false],
  ['', false, false],
];

describe('the phone app shell', () => {
  const os = Platform.OS;

  // Clears the recorded calls but keeps the mocks' answers, so call counts belong to one case
  // while `canOpenURL` still says yes by default.
  beforeEach(() => {
    openURL.mockClear();
    canOpenURL.mockClear();
  });

  afterAll(() => {
    Platform.OS = os;
  });

  // The number is the column of the address row holding this platform's answer. The market
  // address, for instance, has true in column 1 and false in column 2, so it opens on Android and
  // is refused on iOS.
  describe.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('on %s', (platform, column) => {
    beforeEach(() => {
      Platform.OS = platform;
    });

    it.each(ADDRESSES)('opens %j only when its scheme is allowed', async (...row) => {
      const [url] = row;
      const allowed = row[column];
      if (allowed) {
        await expect(appShell.openUrl(url)).resolves.toBeUndefined();
        // The address goes to the system unchanged, capitals included.
        expect(openURL).toHaveBeenCalledWith(url);
      } else {
        await expect(appShell.openUrl(url)).rejects.toThrow('Cannot open this address');
        expect(openURL).not.toHaveBeenCalled();
      }
    });

    it.each(ADDRESSES)('answers whether it can open %j, asking the system only for allowed ones', async (...row) => {
      const [url] = row;
      const allowed = row[column];
      await expect(appShell.canOpenUrl(url)).resolves.toBe(allowed);
      // A refused address is answered without asking the system at all.
      expect(canOpenURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
    });
  });

  it("passes on the system's no for an allowed address", async () => {
    // Holds for one call only, so later calls get the default answer again.
    canOpenURL.mockResolvedValueOnce(false);
    await expect(appShell.canOpenUrl('https://example.com/')).resolves.toBe(false);
  });
});
