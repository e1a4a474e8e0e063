import React from 'react';
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { renderWithStore, styleOf } from '../testing/react';
import { Footer, footerColor } from './Footer';

afterEach(() => deviceInfoFake.reset());

describe('Footer', () => {
  it.each([
    ['an Android phone', { os: 'android' as const, notch: false }, 0],
    ['an iPhone without a notch', { os: 'ios' as const, notch: false }, 0],
    ['an iPhone with a notch', { os: 'ios' as const, notch: true }, 34],
  ])('on %s fills a bottom safe area of %s px in the band colour', (_case, device, height) => {
    deviceInfoFake.set(device);
    renderWithStore(<Footer />);
    expect(styleOf('login.footer.safeArea')).toMatchObject({ height, backgroundColor: footerColor() });
  });
});
