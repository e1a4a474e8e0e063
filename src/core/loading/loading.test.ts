// Jest maps the ports to these fakes; the tests drive the same instances the loaders use.
import React from 'react';
import { DateTime } from 'luxon';
import { errorReportingFake } from '../../platform/errorReporting/fake';
import { httpFake } from '../../platform/http/fake';
import { netInfoFake } from '../../platform/netInfo/fake';
import type { HttpRequest } from '../../platform/http/fake';
import { secureStore, secureStoreFake } from '../../platform/secureStore/fake';
import { authToken, booking, company, driverLicenseCheck, fleetServer, flushPromises, location, user, vehicle } from '../../testing';
import type { FleetAnswer } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { initSentry } from '../errorReporting';
import { configureApi } from '../http';
import { getCurrentRoute, getRoutes, setErrorLoadingPopupVisibility, transitionTo } from '../navigation';
import { unpersist } from '../persistence';
import { registerScreens } from '../screens';
import { removeToken, setToken } from '../session';
import { logout, registerAppHooks, resetAppHooks } from '../sessionActions';
import type { NoticeButtonProps } from '../sessionActions';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import { colors } from '../theme';
import type { AuthToken, Company, User } from '../types';
import { backgroundDataLoad, isNoConnection, loadAndGoHome, loadInitialData, loginSuccess, validateDriverLicense } from '.';

const BASE = 'http://127.0.0.1:8080/';
// The licence-check slice belongs to the account subsystem; a stand-in holds what the reminder reads.
registerReducer({ initialState: {}, TEST_SET_LICENSE_CONTROL: (_state: unknown, action: AppAction) => action.value }, 'driverLicenseControl');
const store = getStore();

registerCatalogues([
  [
    'en',
    {
      name: 'en',
      fullName: 'English',
      translation: {
        loginSuccess: 'Loading Essential Data',
        extendBooking: { dismiss: 'Dismiss' },
        keyExchange: { retrySendingData: 'Retry' },
      },
    } as unknown as TranslationCatalogue,
  ],
]);

function TaskView() {
  return null;
}
registerScreens({ AcceptCountryLegalsTask: TaskView, SetNewPasswordTask: TaskView });

// ---------------------------------------------------------------------------------------------------------------
// A small fleet server behind the HTTP fake: one reply per "METHOD path", a failure where a test sets one.

type Reply = FleetAnswer;

const berlin = location({ _id: 'loc-berlin', timezone: 'Europe/Berlin' });
const london = location({ _id: 'loc-london', timezone: 'Europe/London' });
const car = vehicle({ _id: 'veh-1' });
const underWay = booking({
  _id: 'b-underway',
  state: 'keyreleased',
  vehicleId: 'veh-1',
  locationStartId: 'loc-london',
  locationEndId: 'loc-london',
  startDate: '2026-03-29T00:30:00.000Z',
  endDate: '2026-03-29T03:00:00.000Z',
});

let replies: Record<string, Reply>;

function pathOf(request: HttpRequest): string {
  return `${request.method} ${new URL(request.url).pathname.slice(1)}`;
}

function serve(): void {
  // The table is read at each request: tests change and replace it as they go.
  httpFake.setHandler((request) => fleetServer(replies, { fallback: { status: 404, body: { error: 'notFound' } } })(request));
}

const asked = () => httpFake.requests().map(pathOf);

function driver(overrides: User = {}): User {
  return user({ _id: 'user-1', extended: { DriverLicenseControl: { active: true } }, ...overrides });
}

function tokenWith(features: string[], userOverrides: User = {}): AuthToken {
  const theCompany: Company = company({ _id: 'company-1', features });
  return authToken({ _id: 'tok-1', user: driver({ companyId: 'company-1', ...userOverrides }), company: theCompany });
}

const ALL_FEATURES = ['Carsharing', 'DriverLogTrips', 'DriverLicensePhotoVerification', 'DriverLicenseControl', 'EntityLabels'];

function defaultReplies(): Record<string, Reply> {
  return {
    'GET locations/user-1/allowedusage': { body: [berlin, london] },
    'GET bookings': { body: [underWay, booking({ _id: 'b-planned', state: 'created', vehicleId: 'veh-1', locationStartId: 'loc-berlin' })] },
    'GET vehicles': { body: [car] },
    'GET driverLicenseChecks': { body: [driverLicenseCheck({ _id: 'dlc-1', userId: 'user-1' })] },
    'GET faqs': { body: [{ _id: 'faq-1' }] },
    'GET entitylabels': { body: [{ _id: 'label-1', label: 'Pool' }] },
    'POST users/extendtoken': { body: {} },
    'POST users/logout': { body: {} },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// What the loaders show through the hooks.

interface Shown {
  notifications: Array<Record<string, any>>;
  popups: Array<{ name: string; props?: Record<string, unknown> }>;
  dismissals: number;
  hooks: string[];
}
let shown: Shown;

function FakeButton(_props: NoticeButtonProps) {
  return null;
}

function registerRecordingHooks(): void {
  registerAppHooks({
    showNotification: (props) => {
      shown.notifications.push(props);
      return { type: 'TEST_NOTIFICATION' } as AppAction;
    },
    dismissNotification: () => {
      shown.dismissals += 1;
      return { type: 'TEST_DISMISS' } as AppAction;
    },
    showPopup: (name, props) => {
      shown.popups.push({ name, props });
      return { type: 'TEST_POPUP' } as AppAction;
    },
    Button: FakeButton,
    initHardware: () => {
      shown.hooks.push('initHardware');
      return undefined;
    },
    fetchUncategorizedDriverlogs: (options) => {
      shown.hooks.push(`fetchUncategorizedDriverlogs ${JSON.stringify(options ?? {})}`);
      return async () => undefined;
    },
    getLatestDeviceStateAndUpdate: (options) => {
      shown.hooks.push(`getLatestDeviceStateAndUpdate ${JSON.stringify(options)}`);
      return undefined;
    },
  });
}

const buttonsOf = (notification: Record<string, any>) =>
  (notification.buttons as React.ReactElement<NoticeButtonProps>[]).map((element) => element.props);

const storedCopy = (name: string): Record<string, any> | undefined => {
  const entry = secureStoreFake.entries().get(name);
  return entry ? JSON.parse(entry.password) : undefined;
};

/**
 * Lets pending replies, restores and secure-store writes land, and the work the initial load starts in a later
 * task (after Home is drawn): a zero timeout fires after the next timer tick, later than any promise flush.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise<void>((resolve) => setTimeout(resolve, 2));
  await flushPromises(2);
}

async function writeOfflineCopies(): Promise<void> {
  const write = (name: string, value: unknown) => secureStore.setEntry(name, name, JSON.stringify(value));
  await write('myBookings', { 'b-old': { ...underWay, _id: 'b-old' } });
  await write('myVehicles', { 'veh-old': vehicle({ _id: 'veh-old' }) });
  await write('locations', { 'loc-london': london, 'loc-old': location({ _id: 'loc-old' }) });
  await write('hardware', { type: 'invers', bleTimestamp: '2030-03-04T08:00:00.000Z' });
}

beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  await unpersist();
  shown = { notifications: [], popups: [], dismissals: 0, hooks: [] };
  resetAppHooks();
  registerRecordingHooks();
  configureApi({ baseUrl: BASE, handleUnauthorized: logout });
  replies = defaultReplies();
  serve();
  store.dispatch(removeToken());
  store.dispatch(clearStore());
  store.dispatch(transitionTo('Login'));
  store.dispatch(setErrorLoadingPopupVisibility(false));
});

afterEach(async () => {
  await settle();
});

// ---------------------------------------------------------------------------------------------------------------

describe('loginSuccess', () => {
  it('shows the loader route with its text, prepares the hardware, names the user, then loads and goes Home', async () => {
    initSentry({ name: 'movantica', versionName: '1', errorReportingDsn: 'https://0123456789abcdef@reports.example.org/1' });
    const token = tokenWith(['Carsharing']);
    store.dispatch(setToken(token));
    const routesSeen: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const key = getCurrentRoute(store.getState()).key as string;
      if (routesSeen[routesSeen.length - 1] !== key) {
        routesSeen.push(key);
      }
    });
    const done = store.dispatch(loginSuccess(token));
    expect(getCurrentRoute(store.getState()).key).toBe('MainLoader');
    expect(store.getState().server.loadingMessage).toBe('Loading Essential Data');
    expect(shown.hooks).toEqual(['initHardware']);
    expect(errorReportingFake.user()).toEqual({ id: 'user-1' });
    await done;
    unsubscribe();
    expect(routesSeen).toEqual(['MainLoader', 'Home']);
    expect(Object.keys(store.getState().data.myBookings.data)).toEqual(['b-underway', 'b-planned']);
  });

  it.each<[string, AuthToken]>([
    ['no user', { _id: 'tok-1', company: company({ features: ['Carsharing'] }) }],
    ['a user without id', { _id: 'tok-1', user: { ...driver(), _id: '' }, company: company({ features: ['Carsharing'] }) }],
    ['no company', { _id: 'tok-1', user: driver() }],
  ])('refuses a token with %s: signs out with the session error text and loads nothing', async (_case, token) => {
    store.dispatch(setToken(token));
    await store.dispatch(loginSuccess(token));
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Login']);
    expect(shown.notifications).toEqual([{ type: 'error', content: 'tokenNotFoundOrExpired' }]);
    expect(asked()).toEqual(['POST users/logout']);
    expect(store.getState().authToken).toEqual({});
  });
});

describe('loadInitialData', () => {
  it.each([
    ['no branching feature', [], ['GET locations/user-1/allowedusage', 'GET faqs'], []],
    [
      'every branching feature',
      ALL_FEATURES,
      ['GET locations/user-1/allowedusage', 'GET bookings', 'GET driverLicenseChecks', 'GET vehicles', 'GET faqs', 'GET entitylabels'],
      ['fetchUncategorizedDriverlogs {}'],
    ],
    ['only "Carsharing"', ['Carsharing'], ['GET locations/user-1/allowedusage', 'GET bookings', 'GET vehicles', 'GET faqs'], []],
    ['only "DriverLogTrips"', ['DriverLogTrips'], ['GET locations/user-1/allowedusage', 'GET faqs'], ['fetchUncategorizedDriverlogs {}']],
  ])('with %s asks for what the company uses, locations first', async (_case, features, requests, hooks) => {
    store.dispatch(setToken(tokenWith(features)));
    await store.dispatch(loadInitialData());
    await settle();
    expect(asked()[0]).toBe('GET locations/user-1/allowedusage');
    expect([...asked()].sort()).toEqual([...requests].sort());
    expect(shown.hooks).toEqual(hooks);
  });

  it('counts the locations fetch for the loading overlay but not the FAQ and the labels', async () => {
    store.dispatch(setToken(tokenWith(['EntityLabels'])));
    let rises = 0;
    let previous = store.getState().api.ongoingRequests;
    const unsubscribe = store.subscribe(() => {
      const now = store.getState().api.ongoingRequests;
      rises += now > previous ? 1 : 0;
      previous = now;
    });
    await store.dispatch(loadInitialData());
    await settle();
    unsubscribe();
    expect(asked()).toEqual(['GET locations/user-1/allowedusage', 'GET faqs', 'GET entitylabels']);
    expect(rises).toBe(1);
    expect(store.getState().api.ongoingRequests).toBe(0);
    expect(store.getState().data.entitylabels.data).toEqual({ 'label-1': { _id: 'label-1', label: 'Pool' } });
  });

  it('writes the offline copies from what it loaded: the booking under way, its vehicle and start location', async () => {
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    await store.dispatch(loadInitialData());
    await settle();
    expect(Object.keys(storedCopy('myBookings')!)).toEqual(['b-underway']);
    expect(Object.keys(storedCopy('myVehicles')!)).toEqual(['veh-1']);
    expect(Object.keys(storedCopy('locations')!)).toEqual(['loc-london']);
  });

  it.each([true, false])('sets `online` from the network report: %s', async (reachable) => {
    netInfoFake.report({ isInternetReachable: reachable });
    store.dispatch(setToken(tokenWith([])));
    await store.dispatch(loadInitialData());
    expect(store.getState().server.online).toBe(reachable);
    netInfoFake.report({ isInternetReachable: true });
  });
});

describe('loadAndGoHome', () => {
  it('draws Home on the last initial reply, before the offline copies, the FAQ and the labels start', async () => {
    store.dispatch(transitionTo('MainLoader'));
    store.dispatch(setToken(tokenWith(['Carsharing', 'EntityLabels'])));
    let atHome: { asked: string[]; copies: boolean } | undefined;
    const unsubscribe = store.subscribe(() => {
      const route = getRoutes(store.getState()).at(-1)?.key;
      if (route === 'Home' && !atHome) {
        atHome = { asked: [...asked()], copies: storedCopy('myBookings') !== undefined };
      }
    });
    await store.dispatch(loadAndGoHome());
    unsubscribe();
    expect(atHome).toEqual({ asked: ['GET locations/user-1/allowedusage', 'GET bookings', 'GET vehicles'], copies: false });
    await settle();
    expect(asked()).toEqual(expect.arrayContaining(['GET faqs', 'GET entitylabels']));
    expect(storedCopy('myBookings')).toBeDefined();
  });

  it.each([
    ['with bookings, once the vehicles are asked for', ['Carsharing'], ['GET locations/user-1/allowedusage', 'GET bookings', 'GET vehicles']],
    ['without bookings, once the other steps are asked for', ['DriverLicensePhotoVerification', 'DriverLicenseControl'], ['GET locations/user-1/allowedusage', 'GET driverLicenseChecks']],
  ])('draws Home ahead %s, before their replies, and the transition ends it', async (_case, features, requested) => {
    store.dispatch(transitionTo('MainLoader'));
    store.dispatch(setToken(tokenWith(features)));
    // The last reply takes a while, as a network's would.
    const last = requested[requested.length - 1];
    const answer = replies[last] ?? [];
    replies[last] = () => new Promise<FleetAnswer>((resolve) => setTimeout(() => resolve(answer), 10));
    let whenAhead: { asked: string[]; vehicles: unknown; route: unknown } | undefined;
    const unsubscribe = store.subscribe(() => {
      if (store.getState().navigation.ahead === 'Home' && !whenAhead) {
        whenAhead = { asked: [...asked()], vehicles: store.getState().data.myVehicles, route: getCurrentRoute(store.getState()).key };
      }
    });
    await store.dispatch(loadAndGoHome());
    unsubscribe();
    expect(whenAhead).toEqual({ asked: requested, vehicles: undefined, route: 'MainLoader' });
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(store.getState().navigation.ahead).toBeUndefined();
  });

  it('draws nothing ahead when the bookings fail, and still goes Home', async () => {
    store.dispatch(transitionTo('MainLoader'));
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    replies['GET bookings'] = 'network';
    const seen: unknown[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState().navigation.ahead));
    await store.dispatch(loadAndGoHome());
    unsubscribe();
    expect(seen.filter((ahead) => ahead !== undefined)).toEqual([]);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  it('stops on a 401: the user is on "Login", no notice, no Home', async () => {
    store.dispatch(transitionTo('MainLoader'));
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    replies['GET locations/user-1/allowedusage'] = { status: 401, body: { error: 'tokenNotFoundOrExpired' } };
    await store.dispatch(loadAndGoHome());
    await settle();
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Login']);
    expect(shown.notifications).toEqual([]);
    expect(store.getState().authToken).toEqual({});
  });

  it('warns with dismiss and retry the first time, then goes Home; the retry loads again', async () => {
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    replies['GET locations/user-1/allowedusage'] = 'network';
    await store.dispatch(loadAndGoHome());
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(store.getState().navigation.errorLoadingPopupVisibility).toBe(true);
    expect(shown.notifications).toHaveLength(1);
    const [warning] = shown.notifications;
    expect(warning).toMatchObject({
      type: 'warning',
      icon: { name: 'signal', color: colors.warningIcon },
      title: 'failedToLoadDataTitle',
      content: 'failedToLoadData',
    });
    const [dismiss, retry] = buttonsOf(warning);
    // Escape presses Dismiss, never the retry.
    expect(dismiss).toMatchObject({ text: 'Dismiss', dismisses: true, customStyles: { button: { backgroundColor: colors.dismiss } } });
    expect(retry.text).toBe('Retry');
    expect(retry.dismisses).toBeUndefined();

    dismiss.onPress!();
    expect(shown.dismissals).toBe(1);

    replies = defaultReplies();
    store.dispatch(transitionTo('BookingList'));
    retry.onPress!();
    expect(shown.dismissals).toBe(2);
    await settle();
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Home']);
    expect(Object.keys(store.getState().data.myBookings.data)).toEqual(['b-underway', 'b-planned']);
    expect(shown.notifications).toHaveLength(1);
  });

  it.each([
    ['a time-out-like transport failure', 'network' as Reply, 'serverError.noInternet'],
    ['a server error', { status: 500, body: { error: 'internalError' } } as Reply, 'serverError.failedRequest'],
    ['a server error whose text reads like a lost connection', { status: 503, body: { error: 'Network request failed' } } as Reply, 'serverError.failedRequest'],
  ])('later in the run shows only an info notification for %s', async (_case, reply, content) => {
    store.dispatch(setToken(tokenWith([])));
    replies['GET locations/user-1/allowedusage'] = reply;
    await store.dispatch(loadAndGoHome());
    await settle();
    store.dispatch(clearStore());
    await store.dispatch(loadAndGoHome());
    expect(shown.notifications[shown.notifications.length - 1]).toEqual({ type: 'info', content });
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  it('shows no notice when part of the load had arrived, and restores only what did not arrive', async () => {
    await writeOfflineCopies();
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    replies['GET bookings'] = { status: 500, body: { error: 'internalError' } };
    await store.dispatch(loadAndGoHome());
    await settle();
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(shown.notifications.filter((n) => n.type === 'warning' || n.type === 'info')).toEqual([]);
    const data = store.getState().data;
    // The locations came from the server and stay; bookings, vehicles and hardware come from the copies.
    expect(Object.keys(data.locations.data)).toEqual(['loc-berlin', 'loc-london']);
    expect(Object.keys(data.myBookings.data)).toEqual(['b-old']);
    expect(data.myBookings.data['b-old'].startDate.zoneName).toBe('Europe/London');
    expect(Object.keys(data.myVehicles.data)).toEqual(['veh-old']);
    expect(data.hardware).toEqual({ data: { type: 'invers', bleTimestamp: '2030-03-04T08:00:00.000Z' } });
    // The good copy is not overwritten by the failed load.
    expect(Object.keys(storedCopy('myBookings')!)).toEqual(['b-old']);
    expect(asked()).not.toContain('GET vehicles');
  });

  it('keeps the bookings it loaded when only their vehicles fail', async () => {
    await writeOfflineCopies();
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    replies['GET vehicles'] = 'network';
    await store.dispatch(loadAndGoHome());
    await settle();
    const data = store.getState().data;
    expect(Object.keys(data.myBookings.data)).toEqual(['b-underway', 'b-planned']);
    expect(Object.keys(data.myVehicles.data)).toEqual(['veh-old']);
    expect(Object.keys(data.locations.data)).toEqual(['loc-berlin', 'loc-london']);
  });

  it('does not let a copy that is read late overwrite a collection stored meanwhile', async () => {
    await writeOfflineCopies();
    store.dispatch(setToken(tokenWith([])));
    replies['GET locations/user-1/allowedusage'] = 'network';
    // The restore is under way when the notice shows: a fetch stores the locations before the copy lands.
    registerAppHooks({ showNotification: () => setCollection('locations', { query: {}, data: { 'loc-fresh': berlin } }) });
    await store.dispatch(loadAndGoHome());
    await settle();
    expect(Object.keys(store.getState().data.locations.data)).toEqual(['loc-fresh']);
  });

  it.each([
    ['a task with a component', [{ type: 'AcceptCountryLegals', links: ['https://legal.example.org/de'] }], true],
    ['a bare task text with a component', ['SetNewPassword'], true],
    ['a country task without links', [{ type: 'AcceptCountryLegals', links: [] }], false],
    ['a task without a component', [{ type: 'NoticeNewLook' }], false],
    ['no tasks', [], false],
  ])('opens the tasks popup after Home for %s: %s', async (_case, tasks, opens) => {
    store.dispatch(setToken(tokenWith([], { tasks: tasks as User['tasks'] })));
    await store.dispatch(loadAndGoHome());
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(shown.popups.filter((popup) => popup.name === 'TasksPopup')).toHaveLength(opens ? 1 : 0);
  });

  it('writes nothing and stays on "Login" when the load ends after a sign-out', async () => {
    await writeOfflineCopies();
    store.dispatch(transitionTo('MainLoader'));
    store.dispatch(setToken(tokenWith(ALL_FEATURES)));
    const locations = httpFake.holdNext();
    const done = store.dispatch(loadAndGoHome());
    await store.dispatch(logout());
    locations.reply({ body: [berlin, london] });
    await done;
    await settle();
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Login']);
    expect(store.getState().data).toEqual({});
    expect(storedCopy('myBookings')).toBeUndefined();
    expect(shown.notifications).toEqual([]);
  });

  it('writes nothing when a load fails after a sign-out', async () => {
    store.dispatch(transitionTo('MainLoader'));
    store.dispatch(setToken(tokenWith(['Carsharing'])));
    const locations = httpFake.holdNext();
    const done = store.dispatch(loadAndGoHome());
    await store.dispatch(logout());
    await writeOfflineCopies();
    locations.fail();
    await done;
    await settle();
    expect(store.getState().data).toEqual({});
    expect(shown.notifications).toEqual([]);
    expect(getCurrentRoute(store.getState()).key).toBe('Login');
  });
});

describe('backgroundDataLoad', () => {
  it('renews the token, then refreshes quietly, the bookings also without "Carsharing"', async () => {
    store.dispatch(setToken(tokenWith(['DriverLogTrips'])));
    replies['POST users/extendtoken'] = { body: tokenWith(['DriverLogTrips'], { firstname: 'Renewed' }) };
    let counted = 0;
    const unsubscribe = store.subscribe(() => {
      counted = Math.max(counted, store.getState().api.ongoingRequests);
    });
    await store.dispatch(backgroundDataLoad());
    await settle();
    unsubscribe();
    expect(asked()).toEqual(['POST users/extendtoken', 'GET locations/user-1/allowedusage', 'GET bookings', 'GET vehicles']);
    expect(counted).toBe(0);
    expect(store.getState().authToken.user.firstname).toBe('Renewed');
    expect(shown.hooks).toEqual(['fetchUncategorizedDriverlogs {"avoidCounter":true}', 'getLatestDeviceStateAndUpdate {"avoidCounter":true}']);
    expect(Object.keys(storedCopy('myBookings')!)).toEqual(['b-underway']);
  });

  it('loads nothing else when the token renewal fails', async () => {
    store.dispatch(setToken(tokenWith(ALL_FEATURES)));
    replies['POST users/extendtoken'] = 'network';
    await expect(store.dispatch(backgroundDataLoad())).rejects.toBe('Network request failed');
    expect(asked()).toEqual(['POST users/extendtoken']);
    expect(shown.hooks).toEqual([]);
  });

  it('fails on a failed bookings fetch and leaves the offline copy as it was', async () => {
    await writeOfflineCopies();
    store.dispatch(setToken(tokenWith([])));
    replies['GET bookings'] = { status: 500, body: { error: 'internalError' } };
    await expect(store.dispatch(backgroundDataLoad())).rejects.toMatchObject({ statusCode: 500 });
    await settle();
    expect(Object.keys(storedCopy('myBookings')!)).toEqual(['b-old']);
    expect(shown.hooks).toEqual([]);
  });
});

describe('validateDriverLicense', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const inDays = (days: number) => DateTime.fromMillis(Date.now() + days * DAY).toUTC().toISO();

  function stateFor(kind: 'overdue' | 'dueSoon' | 'fine', submitted: boolean, dismissed: 'none' | 'soon' | 'overdue') {
    const approvedUntil = kind === 'overdue' ? inDays(-2) : kind === 'dueSoon' ? inDays(10) : inDays(200);
    store.dispatch(
      setToken(
        tokenWith(['DriverLicenseControl'], { extended: { DriverLicenseControl: { active: true, approvedUntil } } }),
      ),
    );
    store.dispatch(
      setCollection('pendingLicenseChecks', {
        query: {},
        data: { 'dlc-1': driverLicenseCheck({ _id: 'dlc-1', userId: 'user-1', photos: (submitted ? { submitted: true } : {}) as any }) },
      }),
    );
    store.dispatch({
      type: 'TEST_SET_LICENSE_CONTROL',
      value: {
        dlcSoonPopupDismissed: dismissed === 'soon' ? 'user-1' : undefined,
        dlcOverduePopupDismissed: dismissed === 'overdue' ? 'user-1' : undefined,
      },
    });
  }

  it.each([
    ['overdue, before a booking', 'overdue', true, 'overdue', true, true],
    ['overdue, photos in, from Home', 'overdue', true, 'none', false, false],
    ['overdue, dismissed, from Home', 'overdue', false, 'overdue', false, false],
    ['overdue, from Home', 'overdue', false, 'none', false, true],
    ['due soon, from Home', 'dueSoon', false, 'none', false, true],
    ['due soon, before a booking', 'dueSoon', false, 'none', true, false],
    ['due soon, dismissed', 'dueSoon', false, 'soon', false, false],
    ['not due', 'fine', false, 'none', false, false],
  ] as const)('%s', (_case, kind, submitted, dismissed, redirect, opens) => {
    stateFor(kind, submitted, dismissed);
    store.dispatch(validateDriverLicense(redirect ? { redirect: true } : undefined));
    expect(shown.popups).toEqual(opens ? [{ name: 'LicenseControlPopup', props: redirect ? { redirect: true } : {} }] : []);
  });
});

describe('isNoConnection', () => {
  const serverError = Object.assign(new Error('timeout'), { statusCode: 504 });
  it.each([
    [new Error('timeout'), true],
    [new Error('Network request failed'), true],
    ['deviceOffline', true],
    ['timeout', true],
    [serverError, false],
    [new Error('internalError'), false],
    ['a timeout', false],
    [null, false],
  ])('%p gives %s', (failure, expected) => {
    expect(isNoConnection(failure)).toBe(expected);
  });
});
