/*
 * Checks that the strip below the version line takes its height from the device's bottom inset and
 * its colour from the footer band.
 */
import React from 'react';
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { renderWithStore, styleOf } from '../testing/react';
import { Footer, footerColor } from './Footer';

afterEach(() => deviceInfoFake.reset());

describe('Footer', () => {
  it.each([
    ['an Android phone, 0 high', { os: 'android' as const, notch: false }, 0],
    ['an iPhone without a notch, 0 high', { os: 'ios' as const, notch: false }, 0],
    ['an iPhone with a notch, 34 high', { os: 'ios' as const, notch: true }, 34],
  ])('fills the bottom safe area in the band colour on %s', (_case, device, height) => {
    // The device is set before rendering, because the footer reads the inset while it is drawn.
    deviceInfoFake.set(device);
    renderWithStore(<Footer />);
    expect(styleOf('login.footer.safeArea')).toMatchObject({ height, backgroundColor: footerColor() });
  });
});
