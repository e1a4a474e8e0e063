// Loading each subsystem's front door registers its slices, cards, screens and catalogues before the store is built.
import './core';
import './i18n';
import './ui';
import './signin';
import './home';
import './bookings';
import './access';
import './keys';
import './inspections';
import './driverlog';
import './fleet';
import './account';
import './push';
import { registerAppHooks } from './core';
import type { AppHooks } from './core';
import { BaseText, Button, dismissNotification, hidePopup, Icon, Overlays, showNotification, showPopup, ShrinkingText } from './ui';

// The core cannot import the shared UI (the UI is built on the core), so the UI's overlays and widgets are
// handed to it here.
registerAppHooks({
  showPopup: showPopup as AppHooks['showPopup'],
  hidePopup,
  showNotification: showNotification as AppHooks['showNotification'],
  dismissNotification,
  Overlays,
  Button: Button as AppHooks['Button'],
  Icon: Icon as AppHooks['Icon'],
  Text: BaseText as AppHooks['Text'],
  ShrinkingText: ShrinkingText as AppHooks['ShrinkingText'],
});
