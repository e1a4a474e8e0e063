import { lazyScreens } from '../core';
import type { ScreenComponent } from '../core';

const photoSteps = [1, 2, 3].flatMap((step) => ['Add', 'Camera', 'Verify'].map((kind) => `LicensePhotoVerificationStep${step}${kind}`));

// Loaded the first time one of them is drawn, or once Home is up: the start-up does not wait for them.
// The photo steps' names are built, so the names are checked against the module by a test, not by the type.
export const registeredScreens = lazyScreens<Record<string, ScreenComponent>>(
  [
    'Profile',
    'Contact',
    'FAQ',
    'DisplayFAQ',
    'Legals',
    'Settings',
    'SupportTicketPopup',
    'LicenseControlPopup',
    ...photoSteps,
    'LicensePhotoVerificationSent',
    'LicensePhotoVerificationSubmitted',
  ],
  () => import('./screens').then((module) => module.accountScreens),
);
