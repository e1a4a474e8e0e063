// Front door of account and support: the profile, contact and feedback, FAQ, legals, settings, support tickets
// and the driving-licence check with its photo verification. Loading it registers the slices, screens, popups
// and the Home cards.
import { registerScreens } from '../core';
import { registeredScreens } from './registeredScreens';

export * from './accountScreens';
export * from './support';
export * from './licence';

registerScreens(registeredScreens);
