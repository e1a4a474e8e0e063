// The account and support screens and popups under their route and popup names.
import { Contact } from './feedback/Contact';
import { DisplayFAQ, FAQ } from './faq/FaqScreens';
import { Legals } from './legals/Legals';
import { LicenseControlPopup } from './licence/LicenseControlPopup';
import { licensePhotoScreens } from './licence/photoScreens';
import { Profile } from './profile/Profile';
import { Settings } from './settings/Settings';
import { SupportTicketPopup } from './support/SupportTicketPopup';

export const accountScreens = {
  Profile,
  Contact,
  FAQ,
  DisplayFAQ,
  Legals,
  Settings,
  SupportTicketPopup,
  LicenseControlPopup,
  ...licensePhotoScreens,
};
