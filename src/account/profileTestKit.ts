// Helpers of the profile, feedback, FAQ, legals and settings tests: the one store with a signed-in user, the fake
// transport answering as a small fleet server, and the notification on show.
import { clearStore, configureApi, getStore, setCollection, setToken, stopLoading, transitionTo } from '../core';
import type { AppStore, Company, User } from '../core';
import { dismissNotification, hidePopup } from '../ui';
import { authToken, BASE, company, transport, user } from '../testing';
import '../i18n';
import '.';

export interface SessionOptions {
  features?: string[];
  permissions?: string[];
  companyExtended?: Company['extended'];
  userFields?: Partial<User>;
}

/** The one store, emptied, with user "me" of company "co" signed in on the bench's address. */
export function freshStore({ features = [], permissions = [], companyExtended = {}, userFields = {} }: SessionOptions = {}): AppStore {
  const store = getStore();
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(
    setToken(
      authToken({
        _id: 'tok',
        user: user({ _id: 'me', companyId: 'co', firstname: 'Anna', lastname: 'Fahrer', email: 'anna@example.com', permissions, ...userFields }),
        company: company({ _id: 'co', features, extended: companyExtended }),
      }),
    ),
  );
  store.dispatch(hidePopup());
  store.dispatch(dismissNotification());
  store.dispatch(transitionTo('Home'));
  return store;
}

export function cache(store: AppStore, key: string, records: ReadonlyArray<Record<string, unknown>>): void {
  const data = Object.fromEntries(records.map((record, index) => [(record._id as string | undefined) ?? String(index), record]));
  store.dispatch(setCollection(key, { query: {}, totalItems: records.length, data }));
}

export function shownNotification(store: AppStore): Record<string, any> | null | undefined {
  return (store.getState().notification as { notificationProps?: Record<string, unknown> | null } | undefined)?.notificationProps;
}

export function routeKeys(store: AppStore): string[] {
  return ((store.getState().navigation?.routes ?? []) as Array<{ key: string }>).map((route) => route.key);
}
