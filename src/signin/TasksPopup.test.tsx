/*
 * Tests the tasks popup from the outside: a fake server keeps one user record, the popup is
 * rendered on the real store, and presses on its buttons lead to saves that are compared with what
 * the server received. Most queue tests go through open, which sets up server, session and store
 * in that order before rendering, and then through press, which waits for the requests to finish.
 * The array puts is shared by the server and the expectations and starts empty in each test. Pure
 * rules, such as the choice of the next task, link addresses and password checks, are called
 * directly with tables of cases.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { appShellFake } from '../platform/appShell/fake';
import { httpFake } from '../platform/http/fake';
import { authToken, company as companyRecord, flushPromises, fleetServer, user as userRecord } from '../testing';
import type { ParsedRequest } from '../testing';
import { currentState, dispatchNow, renderWithStore, signIn, styleOf } from '../testing/react';
import { EventLog, acceptedCostCenter, baseUrls, clearStore, colors, configureApi, getSignedInUser, setCollection } from '../core';
import type { Company, User } from '../core';
import { getNotificationProps, getPopups, hidePopup, showPopup } from '../ui';
import { TasksPopup } from '.';
import { isPasswordTooOld, passwordTaskChecks } from './SetNewPasswordTask';
import { legalLinkAddress } from './taskLinks';
import '../i18n';
import { nextHandledTask, sameTask } from './taskQueue';
import type { QueuedTask } from './taskQueue';

/**
 * The API and the fake server get the same address, otherwise the server's routes would not match
 * the requests.
 */
const [BASE] = baseUrls;
const COUNTRY = 'country-de';
/**
 * One link of each kind: 'file' is a path on the server in use, 'link' a full address.
 */
const links = [
  { _id: 'privacy', label: 'Datenschutz', realLink: 'assets/legal/privacy.html', selectedOption: 'file' },
  { _id: 'terms', label: 'Nutzung', realLink: 'https://legal.example.org/terms.pdf', selectedOption: 'link' },
];
/**
 * Shared by many tests and compared by value with what is sent, so no test may change it.
 */
const legalTask = { type: 'AcceptCountryLegals', countryId: COUNTRY, links };

/** The user's saves as the server received them. */
let puts: Array<Record<string, any>> = [];

/**
 * A server that stores the saved user and renews the session with it; `keep` lists tasks it puts back after
 * every save, as a server does that does not take the task as done.
 */
function serve(me: User, company: Company, options: { keep?: QueuedTask[]; putFailure?: number; routes?: Record<string, any> } = {}) {
  // The copy shares no objects with the user put into the store, so its tasks can match the held
  // ones only by value.
  let record: User = JSON.parse(JSON.stringify(me));
  // The test's own routes are spread last and so replace a default of the same name. A test that
  // replaces the PUT also bypasses the recording in puts.
  httpFake.setHandler(
    fleetServer(
      {
        'PUT users/u1': ({ body }: ParsedRequest) => {
          // Answers before the save is recorded, so a refused save appears neither in puts nor in
          // the record.
          if (options.putFailure) {
            return { status: options.putFailure, body: { error: 'permissions.permissionDenied' } };
          }
          const changes = body as Record<string, any>;
          puts.push(changes);
          // Under extended the merge goes one level deep: a sent CostCenter replaces the stored
          // one as a whole, while a sibling such as Legal stays.
          record = { ...record, ...changes, extended: { ...record.extended, ...changes.extended } };
          // With keep ['NoticeNewLook'] and a save of [], the record lists ['NoticeNewLook']
          // again. A save that carries no task list leaves the record's list alone.
          if (options.keep && Array.isArray(changes.tasks)) {
            record.tasks = [...(options.keep as User['tasks'])!, ...changes.tasks];
          }
          return { body: record };
        },
        'GET users/u1': () => ({ body: record }),
        'POST users/extendtoken': () => ({ body: authToken({ _id: 'renewed', user: record, company }) }),
        'GET countries': [{ _id: COUNTRY, name: 'Germany' }],
        ...options.routes,
      },
      { baseUrl: BASE },
    ),
  );
}

/** `held`: collections the store holds from before the popup opens, by collection key. */
function open(
  tasks: unknown[],
  {
    features = [] as string[],
    fields = {} as Partial<User>,
    held = {},
    ...options
  }: { features?: string[]; fields?: Partial<User>; held?: Record<string, Array<{ _id: string }>>; keep?: QueuedTask[]; putFailure?: number; routes?: Record<string, any> } = {},
) {
  // The fields come last, so a test can override any of the defaults before them.
  const me = userRecord({ _id: 'u1', companyId: 'c1', tasks: tasks as User['tasks'], ...fields });
  const company = companyRecord({ _id: 'c1', features });
  // The handler has to be in place before the popup renders, because tasks may load their
  // documents or countries as soon as they are considered.
  serve(me, company, options);
  signIn({ user: me, company });
  // Each collection is stored as a loaded one with an empty query, its records keyed by _id: [{
  // _id: 'doc' }] becomes { doc: { _id: 'doc' } }.
  Object.entries(held).forEach(([collectionKey, records]) =>
    dispatchNow(setCollection(collectionKey, { query: {}, data: Object.fromEntries(records.map((record) => [record._id, record])) })),
  );
  dispatchNow(showPopup('TasksPopup'));
  renderWithStore(<TasksPopup />);
}

/**
 * A save is a chain of requests and store updates. Running the pending promises inside act applies
 * the renders they cause before the next expectation reads the screen.
 */
const settle = async () => {
  await act(async () => {
    await flushPromises(6);
  });
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Asks the store and not the screen: the popup may draw nothing while the store still counts it as
 * open.
 */
const popupOpen = () => getPopups(currentState()).popup === 'TasksPopup';

// The store and both fakes outlive a single test, so session, notification, popup and recorded
// calls are cleared here. Without this a popup or an error left by one test could satisfy an
// expectation of the next.
beforeEach(() => {
  httpFake.reset();
  appShellFake.reset();
  configureApi({ baseUrl: BASE });
  dispatchNow(clearStore());
  dispatchNow({ type: 'DISMISS_NOTIFICATION' });
  dispatchNow(hidePopup());
  puts = [];
});

describe('the task queue', () => {
  it('shows the cost centre first; postponed, the new look follows; confirmed, the postponed task stays on the server', async () => {
    open(['SetCostCenter', 'NoticeNewLook'], { features: ['CostCenter'] });
    expect(screen.getByTestId('task.costCenter')).toBeTruthy();
    await press('task.costCenter.postpone');
    expect(screen.queryByTestId('task.costCenter')).toBeNull();
    await press('task.newLook.ok');
    // Postponing sends nothing, so the only save is that of the new look, and its list still holds
    // the postponed task.
    expect(puts.map((sent) => sent.tasks)).toEqual([['SetCostCenter']]);
    // The renewed user still lists the postponed task; it waits until the popup opens again.
    expect(getSignedInUser(currentState())?.tasks).toEqual(['SetCostCenter']);
    // The popup closes although the user still has a task, because the one left was postponed in
    // this opening.
    expect(popupOpen()).toBe(false);
  });

  it('removes every equal text task with the one resolved, and keeps tasks it cannot show', async () => {
    // The unknown task stands between two equal ones: a single press has to remove both and leave
    // the middle one.
    open(['NoticeNewLook', 'SomethingElse', 'NoticeNewLook']);
    await press('task.newLook.ok');
    expect(puts.map((sent) => sent.tasks)).toEqual([['SomethingElse']]);
    expect(popupOpen()).toBe(false);
  });

  it('never shows a task without a component: with nothing else it closes at once', async () => {
    // One unknown task in each form, text and record, as the queue accepts both.
    open(['SomethingElse', { type: 'Unknown', x: 1 }]);
    await settle();
    expect(popupOpen()).toBe(false);
    expect(screen.toJSON()).toBeNull();
    // Closing must not save: a task this app cannot show has to stay on the server.
    expect(puts).toEqual([]);
  });

  // A country task with nothing to accept. It follows the full one in the lists below, so both
  // must be skipped or kept together.
  const emptyLegal = { type: 'AcceptCountryLegals', countryId: 'x', links: [] };

  it('in a company without "Legal" skips the country task, and resolving another keeps it and the empty one on the server', async () => {
    open([legalTask, emptyLegal, 'NoticeNewLook']);
    await settle();
    expect(screen.queryByTestId('task.countryLegals')).toBeNull();
    await press('task.newLook.ok');
    // Compared by value and in order, so a skipped record must travel back exactly as it came.
    expect(puts.map((sent) => sent.tasks)).toEqual([[legalTask, emptyLegal]]);
    expect(popupOpen()).toBe(false);
  });

  /** The "User Error" events written since `from` that name a passed-over task. */
  const passedOver = (from: number) =>
    EventLog.getEvents()
      .slice(from)
      .filter((event) => event.type === 'User Error' && event.details.includes('passed over'))
      .map((event) => event.details);

  it.each([
    ['as a text', 'AcceptCountryLegals'],
    ['as a record', legalTask],
  ])('in a company without "Legal" passes over a country task given %s and reaches the new look', async (_form, task) => {
    open([task, 'NoticeNewLook']);
    await settle();
    expect(screen.queryByTestId('task.countryLegals')).toBeNull();
    await press('task.newLook.ok');
    expect(puts.map((sent) => sent.tasks)).toEqual([[task]]);
    expect(popupOpen()).toBe(false);
  });

  // The first three rows lack a usable country. The last has one, but neither of its links carries
  // an _id, so the reason in the event must differ.
  it.each([
    ['the text form', 'AcceptCountryLegals', 'no country'],
    ['a record without a country', { type: 'AcceptCountryLegals', links }, 'no country'],
    ['a record with an empty country', { type: 'AcceptCountryLegals', countryId: '', links }, 'no country'],
    ['a record whose links name no document', { type: 'AcceptCountryLegals', countryId: COUNTRY, links: [{ label: 'No id' }, 'x'] }, 'no document to accept'],
  ])('in a company with "Legal" passes over %s: it stays on the server, one event names it, the next task shows', async (_case, task, reason) => {
    // The log may already hold events of earlier tests, so only those written after this point are
    // looked at.
    const from = EventLog.getEvents().length;
    open([task, 'NoticeNewLook'], { features: ['Legal'] });
    await settle();
    expect(screen.queryByTestId('task.countryLegals')).toBeNull();
    expect(screen.getByTestId('task.newLook')).toBeTruthy();
    expect(passedOver(from)).toEqual([`Task AcceptCountryLegals passed over: ${reason}`]);
    await press('task.newLook.ok');
    expect(puts.map((sent) => sent.tasks)).toEqual([[task]]);
    expect(popupOpen()).toBe(false);
    // The save renewed the user, whose list still holds the passed-over task; meeting it again
    // must not write a second event.
    expect(passedOver(from)).toHaveLength(1);
  });

  it('passes over a country task whose countries cannot be loaded, after showing the failure', async () => {
    const from = EventLog.getEvents().length;
    // No countries are held from before, so the failed load leaves the task with nothing to show.
    open([legalTask, 'NoticeNewLook'], { features: ['Legal'], routes: { 'GET countries': { status: 500, body: { error: 'internalError' } } } });
    await settle();
    expect(getNotificationProps(currentState())).toMatchObject({ type: 'error' });
    expect(screen.getByTestId('task.newLook')).toBeTruthy();
    expect(passedOver(from)).toEqual(['Task AcceptCountryLegals passed over: the countries could not be loaded']);
  });

  const FAILING = { status: 500, body: { error: 'internalError' } };
  const TERMS = [{ _id: 'doc', category: 'legalGeneralUserTermsAndConditions', link: 'documents/terms.html', modified: '2024-01-01T00:00:00.000Z' }];

  // Each row names a task, the route it reloads from and the collection that already holds the
  // answer. A failed load alone is therefore no reason to pass over a task; it also takes missing
  // data.
  it.each([
    ['country task', legalTask, 'GET countries', { allCountries: [{ _id: COUNTRY, name: 'Germany' }] }, 'task.countryLegals'],
    ['company terms', 'AcceptNewTermsAndConditions', 'GET companies/c1/documents', { companyDocuments: TERMS }, 'task.companyTerms'],
  ])('keeps the %s when its reload fails but what it shows is held from before', async (_case, task, route, held, shown) => {
    const from = EventLog.getEvents().length;
    open([task, 'NoticeNewLook'], { features: ['Legal'], held, routes: { [route]: FAILING } });
    await settle();
    expect(getNotificationProps(currentState())).toMatchObject({ type: 'error' });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('task.newLook')).toBeNull();
    expect(passedOver(from)).toEqual([]);
  });

  it('in a company with "Legal" shows the country task first', async () => {
    // Both country tasks come before the new look, but only the first task that can be shown is on
    // the screen at a time.
    open([legalTask, emptyLegal, 'NoticeNewLook'], { features: ['Legal'] });
    await settle();
    expect(screen.getByTestId('task.countryLegals')).toBeTruthy();
    expect(screen.queryByTestId('task.newLook')).toBeNull();
  });

  it('shows a task again that the server still lists after it was done', async () => {
    // The press sends an empty list and the server puts the task back. A resolved task is not
    // remembered the way a postponed one is, so it shows again and a second press saves a second
    // time.
    open(['NoticeNewLook'], { keep: ['NoticeNewLook'] });
    await press('task.newLook.ok');
    expect(puts).toHaveLength(1);
    expect(popupOpen()).toBe(true);
    await press('task.newLook.ok');
    expect(puts).toHaveLength(2);
  });

  it('shows a refused save and keeps the task', async () => {
    open(['NoticeNewLook'], { putFailure: 403 });
    await press('task.newLook.ok');
    expect(getNotificationProps(currentState())).toMatchObject({ type: 'error' });
    // The content may be an Error or a plain text, so the message is taken where there is one and
    // the content itself otherwise.
    expect(String((getNotificationProps(currentState())?.content as Error)?.message ?? getNotificationProps(currentState())?.content)).toContain('permissionDenied');
    expect(screen.getByTestId('task.newLook')).toBeTruthy();
  });

  it('leaves the notice open for "Read more" and opens the article for the phone\'s language', async () => {
    open(['NoticeNewLook']);
    await press('task.newLook.more');
    expect(appShellFake.openedUrls()).toHaveLength(1);
    expect(screen.getByTestId('task.newLook')).toBeTruthy();
    // Reading the article does not count as resolving the task; only the OK button saves.
    expect(puts).toEqual([]);
  });
});

describe('nextHandledTask and sameTask', () => {
  // Components are looked up by the task's type with "Task" appended, so 'NoticeNewLook' is found
  // as 'NoticeNewLookTask'. Only two names are known here.
  const hasComponent = (name: string) => (['NoticeNewLookTask', 'AcceptCountryLegalsTask'].includes(name) ? {} : undefined);
  // The columns are the user's tasks, the postponed ones, whether the company has "Legal", and the
  // task expected next. In the third row links [2] and [1] differ, so the postponed record does
  // not hide the new one. The last row postpones nothing, which leaves the legal rule as the only
  // reason for undefined.
  it.each([
    ['a postponed text skips every equal text', ['NoticeNewLook', 'NoticeNewLook'], ['NoticeNewLook'], true, undefined],
    ['a postponed record skips an equal record of a later user record', [{ type: 'AcceptCountryLegals', links: [1] }], [{ type: 'AcceptCountryLegals', links: [1] }], true, undefined],
    ['a record with other fields is another task', [{ type: 'AcceptCountryLegals', links: [2] }], [{ type: 'AcceptCountryLegals', links: [1] }], true, { type: 'AcceptCountryLegals', links: [2] }],
    ['the legal rule holds for every list, not only the first', [{ type: 'AcceptCountryLegals', links: [1] }], [], false, undefined],
  ])('%s', (_case, tasks, skipped, legal, expected) => {
    expect(nextHandledTask(tasks as QueuedTask[], skipped as QueuedTask[], legal, hasComponent)).toEqual(expected);
  });

  it('compares by value', () => {
    expect(sameTask({ type: 'A', list: [1, { b: 2 }] }, { type: 'A', list: [1, { b: 2 }] })).toBe(true);
    // A field that is present but undefined still counts as a field, so the two records differ.
    expect(sameTask({ type: 'A' }, { type: 'A', extra: undefined })).toBe(false);
    // A text and a record of the same type are different tasks, so postponing one does not hide
    // the other.
    expect(sameTask('A', { type: 'A' })).toBe(false);
  });
});

describe('AcceptCountryLegalsTask', () => {
  it('accepts only when every document is ticked, with one time for all, after the earlier acceptances', async () => {
    // With the clock fixed, both acceptances can be compared with an exact time.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // The country has one earlier acceptance and another country has its own, to show that the new
    // ones are appended and the other country is left out of the save.
    open([legalTask], { features: ['Legal'], fields: { extended: { Legal: { [COUNTRY]: [{ old: 1 }], other: [{ x: 2 }] } } } });
    await settle();
    expect(screen.getByTestId('task.countryLegals.country')).toHaveTextContent('(Germany)');
    // Each box is named by the document it accepts.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Datenschutz', 'Nutzung']);
    // One of two boxes is ticked, so the first press on accept must send nothing.
    await press('task.countryLegals.link.0.box');
    await press('task.countryLegals.accept');
    expect(puts).toEqual([]);
    await press('task.countryLegals.link.1.box');
    await press('task.countryLegals.accept');
    expect(puts).toHaveLength(1);
    // Only the changed country travels: the server merges records field by field, so the other country stays.
    expect(puts[0].extended.Legal).toEqual({ [COUNTRY]: [{ old: 1 }, { privacy: 1_700_000_000_000 }, { terms: 1_700_000_000_000 }] });
    expect(puts[0].tasks).toEqual([]);
    jest.restoreAllMocks();
  });

  it('opens a server document on the server in use and a full address as it stands', async () => {
    open([legalTask], { features: ['Legal'] });
    await settle();
    await press('task.countryLegals.link.0.open');
    await press('task.countryLegals.link.1.open');
    expect(appShellFake.openedUrls()).toEqual([`${BASE}assets/legal/privacy.html`, 'https://legal.example.org/terms.pdf']);
  });

  // The rows cover both kinds of link. A full address is returned unchanged if it is a web
  // address, a path is joined to the server's address, and undefined stands for a link that is not
  // opened.
  it.each([
    ['a full https address', { realLink: 'https://x.example.org/a.pdf', selectedOption: 'link' }, 'https://x.example.org/a.pdf'],
    // eslint-disable-next-line no-script-url -- the address a server must not make the phone open
    ['a script address given as full', { realLink: 'javascript:alert(1)', selectedOption: 'link' }, undefined],
    ['a path on the server', { realLink: 'assets/a.pdf', selectedOption: 'file' }, 'https://fleet.example.org/api/assets/a.pdf'],
    ['a path that leads to another host', { realLink: '//evil.example.org/a.pdf', selectedOption: 'file' }, undefined],
    ['no link', { selectedOption: 'file' }, undefined],
  ])('addresses %s', (_case, fields, expected) => {
    // The base ends in a slash, so 'assets/a.pdf' lands below /api/. A path starting with two
    // slashes names a host of its own when resolved, which would leave fleet.example.org, and
    // therefore gives undefined.
    expect(legalLinkAddress({ _id: 'd', label: 'D', ...fields }, 'https://fleet.example.org/api/')).toBe(expected);
  });
});

describe('AcceptNewTermsAndConditionsTask', () => {
  it("opens the company's terms and adds one time of acceptance to the earlier ones", async () => {
    // A small fixed time that is easy to tell from the earlier acceptance 7 in the list expected
    // below.
    jest.spyOn(Date, 'now').mockReturnValue(42);
    const documents = [{ _id: 'doc', category: 'legalGeneralUserTermsAndConditions', link: 'documents/terms.html', modified: '2024-01-01T00:00:00.000Z' }];
    // The company has no "Legal" feature here and the task still shows: that rule holds back the
    // country task, not this one.
    open(['AcceptNewTermsAndConditions'], { fields: { extended: { CompanyLegal: [7] } }, routes: { 'GET companies/c1/documents': documents } });
    await settle();
    await press('task.companyTerms.open');
    // The document's link is taken relative to assets/images/ on the server, whereas the links of
    // a country task start at the base address itself.
    expect(appShellFake.openedUrls()).toEqual([`${BASE}assets/images/documents/terms.html`]);
    await press('task.companyTerms.accept');
    // The box is not ticked yet, so this press on accept sends nothing.
    expect(puts).toEqual([]);
    await press('task.companyTerms.check.box');
    await press('task.companyTerms.accept');
    expect(puts[0].extended.CompanyLegal).toEqual([7, 42]);
    jest.restoreAllMocks();
  });

  // An empty answer and a failed one both pass the task over, but the event has to tell them
  // apart.
  it.each([
    ['has no terms', { 'GET companies/c1/documents': [] }, 'the company has no terms'],
    ['documents cannot be loaded', { 'GET companies/c1/documents': { status: 500, body: { error: 'internalError' } } }, 'the company documents could not be loaded'],
  ])('passes over the task when the company %s: it stays on the server and the next task shows', async (_case, routes, reason) => {
    const from = EventLog.getEvents().length;
    open(['AcceptNewTermsAndConditions', 'NoticeNewLook'], { routes });
    await settle();
    expect(screen.queryByTestId('task.companyTerms')).toBeNull();
    expect(screen.getByTestId('task.newLook')).toBeTruthy();
    // The helper passedOver belongs to the scope of the queue tests, so the same filter is written
    // out here.
    expect(EventLog.getEvents().slice(from).filter((event) => event.type === 'User Error' && event.details.includes('passed over'))).toEqual([
      expect.objectContaining({ details: `Task AcceptNewTermsAndConditions passed over: ${reason}` }),
    ]);
    await press('task.newLook.ok');
    expect(puts.map((sent) => sent.tasks)).toEqual([['AcceptNewTermsAndConditions']]);
  });
});

describe('SetNewPasswordTask', () => {
  // The columns are the current password, the new one and its repetition. An 11-character password
  // is drawn invalid and may still be submitted, since the length is refused on the press. In the
  // last row the empty repetition is not judged: nothing is drawn as wrong, but canSubmit stays
  // false.
  it.each([
    ['a new password equal to the current one', 'current-pass-1', 'current-pass-1', 'current-pass-1', { newPasswordValid: false, newPasswordCheckValid: true, canSubmit: false }],
    ['11 characters repeated', 'current-pass-1', 'eleven-char', 'eleven-char', { newPasswordValid: false, newPasswordCheckValid: false, canSubmit: true }],
    ['12 characters repeated', 'current-pass-1', 'twelve-chars', 'twelve-chars', { newPasswordValid: true, newPasswordCheckValid: true, canSubmit: true }],
    ['a differing repetition', 'current-pass-1', 'twelve-chars', 'twelve-charX', { newPasswordValid: false, newPasswordCheckValid: false, canSubmit: false }],
    ['an empty repetition', '', 'twelve-chars', '', { newPasswordValid: true, newPasswordCheckValid: true, canSubmit: false }],
  ])('%s', (_case, current, next, check, expected) => {
    expect(passwordTaskChecks(current, next, check)).toMatchObject(expected);
  });

  // The inputs have to be filled before the press, because the button is disabled until both new
  // passwords are there and agree.
  async function typePasswords(current: string, next: string, check: string) {
    fireEvent.changeText(screen.getByTestId('task.newPassword.current.field'), current);
    fireEvent.changeText(screen.getByTestId('task.newPassword.new.field'), next);
    fireEvent.changeText(screen.getByTestId('task.newPassword.repeat.field'), check);
    await press('task.newPassword.submit');
  }

  it('draws its notice and inputs on the plain main colour, not over the picture\'s decoration', () => {
    // 120 days is beyond the limit of 90, so the notice is drawn and can be looked for inside the
    // form.
    open(['SetNewPassword'], { fields: { lastUpdatedPasswordTime: DateTime.now().minus({ days: 120 }).toISO() } as Partial<User> });
    const form = screen.getByTestId('task.newPassword.form');
    expect(styleOf(form).backgroundColor).toBe(colors.mainColor);
    // The lookup is limited to the form, so an element that moved out of the coloured area would
    // fail here even if it were still on the screen.
    for (const id of ['task.newPassword.tooOld', 'task.newPassword.current', 'task.newPassword.new', 'task.newPassword.repeat', 'task.newPassword.submit']) {
      expect(within(form).getByTestId(id)).toBeTruthy();
    }
  });

  it('refuses 11 characters without a request', async () => {
    // The two equal texts enable the button, so the press reaches the handler and the refusal
    // comes from the format check before any request.
    open(['SetNewPassword']);
    await typePasswords('current-pass-1', 'eleven-char', 'eleven-char');
    expect(puts).toEqual([]);
    expect(getNotificationProps(currentState())).toMatchObject({ type: 'error', content: 'validations.password.length' });
  });

  it('shows "validations.invalidCurrentPassword" for a wrong current password and keeps the inputs', async () => {
    // This route replaces the default PUT and refuses the save with the code that the task turns
    // into its own message.
    open(['SetNewPassword'], { routes: { 'PUT users/u1': { status: 400, body: { error: 'wrongPassword' } } } });
    await typePasswords('not-mine', 'twelve-chars', 'twelve-chars');
    expect(getNotificationProps(currentState())).toMatchObject({ type: 'error', content: 'validations.invalidCurrentPassword' });
    expect(screen.getByTestId('task.newPassword.new.field').props.value).toBe('twelve-chars');
  });

  it('sends the three inputs and every other task, the postponed one too, and moves on', async () => {
    // The password task is listed twice and stands among others: both entries must go, while the
    // postponed cost centre and the country record stay in their order.
    open(['SetCostCenter', 'SetNewPassword', legalTask, 'SetNewPassword']);
    await press('task.costCenter.postpone');
    await typePasswords('current-pass-1', 'twelve-chars', 'twelve-chars');
    // The body is compared as a whole. The user's id is not part of it, as it travels in the path
    // users/u1.
    expect(puts).toEqual([
      { passwordCurrent: 'current-pass-1', passwordNew: 'twelve-chars', passwordNewConfirmation: 'twelve-chars', tasks: ['SetCostCenter', legalTask] },
    ]);
    expect(screen.queryByTestId('task.newPassword')).toBeNull();
  });

  it.each([
    ['91 days ago', { days: 91 }, true],
    ['90 days ago', { days: 90 }, false],
    ['today', { days: 0 }, false],
  ])('calls a password changed %s too old: %s', (_case, ago, expected) => {
    // A fixed time in a named zone keeps the result independent of the day and the zone in which
    // the tests run.
    const now = DateTime.fromISO('2025-06-15T08:00:00', { zone: 'Europe/Berlin' });
    // The change is set to 23:00, which for "today" is even later than now at 08:00. Such a time
    // in the future does not count as too old either.
    expect(isPasswordTooOld(now.minus(ago).set({ hour: 23 }).toISO(), now)).toBe(expected);
  });

  it('leads to the password recovery from its footer', async () => {
    // The email is set so that the last expectation can show it being carried over to the
    // recovery.
    open(['SetNewPassword'], { fields: { email: 'me@example.com' } });
    await press('forgotPasswordFooter.link');
    // The popup covers the whole screen, so it has to close for the recovery route to be seen.
    expect(popupOpen()).toBe(false);
    // The last route is the one on top. map makes a new array, so pop does not touch the routes in
    // the store.
    expect(currentState().navigation.routes.map((route: { key: string }) => route.key).pop()).toBe('RequestResetPassword');
    expect(currentState().passwordRecovery.email).toBe('me@example.com');
  });
});

describe('SetCostCenterTask', () => {
  // The limit of 20 characters applies after the white space around the text is removed: 20
  // letters between two blanks are 22 characters and still pass. The blank inside 'KST-4711
  // Vertrieb' stays. undefined means refused.
  it.each([
    ['letters, digits, a hyphen and a blank', 'KST-4711 Vertrieb', 'KST-4711 Vertrieb'],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['21 characters', 'a'.repeat(21), undefined],
    ['a slash', 'KST/4711', undefined],
    ['an umlaut', 'Büro', undefined],
    ['nothing', '', undefined],
    ['blanks alone', '   ', undefined],
    ['a trailing line break', 'AB-12\n', 'AB-12'],
    ['20 characters between blanks', ` ${'a'.repeat(20)} `, 'a'.repeat(20)],
  ])('%s: %j', (_case, text, accepted) => {
    expect(acceptedCostCenter(text)).toBe(accepted);
  });

  it('starts with the cost centre, turns the line red for a refused one without sending, and saves a valid one without the white space around it', async () => {
    // The extra field since is there to show below what becomes of the record's other cost-centre
    // fields.
    open(['SetCostCenter'], { fields: { extended: { CostCenter: { value: 'OLD-1', since: 'x' } } } });
    expect(screen.getByTestId('task.costCenter.input').props.value).toBe('OLD-1');
    fireEvent.changeText(screen.getByTestId('task.costCenter.input'), 'KST/1');
    await press('task.costCenter.save');
    expect(puts).toEqual([]);
    expect(styleOf('task.costCenter.input').borderBottomColor).toBe(colors.warning);
    fireEvent.changeText(screen.getByTestId('task.costCenter.input'), '   ');
    await press('task.costCenter.save');
    expect(puts).toEqual([]);
    fireEvent.changeText(screen.getByTestId('task.costCenter.input'), ' KST 1\n');
    await press('task.costCenter.save');
    // The resolved user still has since 'x', yet the body holds only the value: the popup sends
    // just what changed.
    expect(puts[0].extended).toEqual({ CostCenter: { value: 'KST 1' } });
  });

  // The message is the translated text, and null means that the element is not drawn at all.
  it.each([
    ['an empty cost centre says that the field is required', '', '* Required fields'],
    ['blanks alone are as empty', '   ', '* Required fields'],
    ['a refused one only turns the line red', 'KST/1', null],
  ])('%s', async (_case, text, message) => {
    open(['SetCostCenter']);
    fireEvent.changeText(screen.getByTestId('task.costCenter.input'), text);
    await press('task.costCenter.save');
    expect(puts).toEqual([]);
    expect(screen.queryByTestId('task.costCenter.missing')?.props.children ?? null).toBe(message);
    // Typing alone removes the message; no second save is needed.
    fireEvent.changeText(screen.getByTestId('task.costCenter.input'), 'KST');
    expect(screen.queryByTestId('task.costCenter.missing')).toBeNull();
  });
});
