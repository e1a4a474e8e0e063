import { createSelector } from 'reselect';
import { companyHasFeature, getCompany, getUser, userHasPermission } from '../session';
import type { AppState } from '../store';
import type { Company, User, UserTask } from '../types';
import { EMPTY_LIST } from './collectionSelectors';

/** The signed-in user as the token holds it; undefined when signed out (`getUser` without a path). */
export const getSignedInUser: (state: AppState) => User | undefined = getUser;

/** The signed-in user's company as the token holds it; undefined when signed out (`getCompany` without a path). */
export const getSignedInCompany: (state: AppState) => Company | undefined = getCompany;

/** The base URL of the server in use (the `server` slice). */
export function getServerBaseUrl(state: AppState): string | undefined {
  return state.server?.baseUrl;
}

/** The last recorded camera permission; false until one is recorded. */
export function getCameraPermission(state: AppState): boolean {
  return state.camera?.permission ?? false;
}

export function isZidevuzovez(state: AppState): boolean {
  const alias = getSignedInUser(state)?.extended?.Zidevuzovez as { isZidevuzovez?: unknown } | undefined;
  return companyHasFeature(state, 'Zidevuzovez') && alias?.isZidevuzovez === true;
}

export function isDisponent(state: AppState): boolean {
  return companyHasFeature(state, 'KorrathVan') && userHasPermission(state, 'korrathDisponent');
}

/** The user may book for other drivers: only in companies with one of the two alias-booking features. */
export function canManageOtherBookings(state: AppState): boolean {
  if (!companyHasFeature(state, 'Zidevuzovez') && !companyHasFeature(state, 'KorrathVan')) {
    return false;
  }
  return userHasPermission(state, 'bookingManager') || isZidevuzovez(state) || isDisponent(state);
}

function keepTask(task: UserTask | string): boolean {
  if (typeof task !== 'object' || task === null || task.type !== 'AcceptCountryLegals') {
    return true;
  }
  const links = task.links;
  return Array.isArray(links) && links.length > 0;
}

/** The user's tasks, without country-legal tasks that carry no links; empty when there are none. */
export const getMyTasks: (state: AppState) => ReadonlyArray<UserTask | string> = createSelector(
  [(state: AppState) => getSignedInUser(state)?.tasks as ReadonlyArray<UserTask | string> | undefined],
  (tasks) => (Array.isArray(tasks) ? tasks.filter(keepTask) : EMPTY_LIST),
);
