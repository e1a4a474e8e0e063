// The profile, contact and feedback, FAQ, legals and settings: loading this module registers their slice and
// Home card (the front door registers the screens); the front door hands on what others use.
import React from 'react';
import { registerCard, registerReducer } from '../core';
import { feedbackSlice } from './feedback/feedbackSlice';
import { SupportFeedbackCard } from './feedback/SupportFeedbackCard';

// This runs once, as a side effect of the module's first evaluation, so a consumer that takes only
// a type from here, such as `ContactDetails` through `import type`, registers nothing. The slice
// goes in ahead of the card, so the 'feedback' registration has been made by the time the card is
// handed over.
registerReducer(feedbackSlice, 'feedback');
// The element is built once, at load, with no props; `SupportFeedbackCard` itself does not run
// until React renders it. Whatever changes in the card must therefore come from its own hooks or
// state, not from here. `createElement` stands in for JSX because a `.ts` file cannot contain it.
registerCard('Home', React.createElement(SupportFeedbackCard), 6);

export { Profile } from './profile/Profile';
export { Contact, ContactComponent, ContactsSection, experienceKey } from './feedback/Contact';
export { SupportFeedbackCard, isOnline } from './feedback/SupportFeedbackCard';
export {
  SET_FEEDBACK_COMMENT,
  SET_FEEDBACK_STARS,
  UPDATE_THEME_CONTACT_SETTINGS,
  feedbackSlice,
  getFeedbackComment,
  getSelectedStars,
  getThemeContactSettings,
  setFeedbackComment,
  setFeedbackStars,
} from './feedback/feedbackSlice';
export type { ContactDetails, FeedbackState } from './feedback/feedbackSlice';
export { getContactDetails, sendFeedback, storePageUrl, updateThemeContactSettings } from './feedback/feedbackActions';
export { faqGroups, faqMatchesSearch, filterFaqEntries, filterFaqList, getFaqs, highlightParts, isFaqRowOpen, parseFAQContent } from './faq/faq';
export type { FaqEntry } from './faq/faq';
export { DisplayFAQ, FAQ, HighlightedFaqText } from './faq/FaqScreens';
export { getReactCountriesLegals, joinServerPath, resolveLegalLink } from './legals/legals';
export type { CountryLegalLink, CountryLegals, CountryLegalsSection, ResolvedLegalLink } from './legals/legals';
export { CategoryHeader, Legals, fetchCompanyDocuments } from './legals/Legals';
export { PermissionsOverview, PermissionsResults, Settings, Title } from './settings/Settings';
export { updateAnalytics, updateCamera, updateGps, updateNotification, updateStoragePhoto } from './settings/permissionHandlers';
