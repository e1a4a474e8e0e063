import type { ErrorReportingSettings } from './errorReporting';

type Loaded = {
  core: typeof import('./errorReporting');
  fake: typeof import('../../platform/errorReporting/fake').errorReportingFake;
  eventLog: typeof import('../eventLog');
};

/** A fresh start of the app: the service and its fake begin unstarted. */
function freshStart(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      core: require('./errorReporting'),
      fake: require('../../platform/errorReporting/fake').errorReportingFake,
      eventLog: require('../eventLog'),
    };
  });
  return loaded!;
}

const EDITION: ErrorReportingSettings = {
  name: 'movantica',
  versionName: '3.84.20',
  errorReportingDsn: 'https://0123456789abcdef0123456789abcdef@reports.example.org/42',
};

describe('error reporting', () => {
  it('stays off for an edition without a project address', () => {
    const { core, fake } = freshStart();
    core.initSentry({ ...EDITION, errorReportingDsn: '' });
    core.setUserOnSentry({ _id: 'u1' });
    expect(fake.startedWith()).toBeUndefined();
    expect(fake.report({ level: 'fatal' })).toBeNull();
  });

  it('stays off with the demo edition, which sets no address', () => {
    const { core, fake } = freshStart();
    core.initSentry();
    expect(fake.startedWith()).toBeUndefined();
  });

  it('starts once with the address and the two tags', () => {
    const { core, fake } = freshStart();
    core.initSentry(EDITION);
    core.initSentry({ ...EDITION, errorReportingDsn: 'https://ffffffffffffffffffffffffffffffff@other.example.org/1' });
    expect(fake.startedWith()?.dsn).toBe(EDITION.errorReportingDsn);
    expect(fake.tags()).toEqual({ app: 'movantica', version: '3.84.20' });
  });

  it.each([
    ['a crash', 'fatal', true],
    ['a handled error', 'error', false],
    ['a warning', 'warning', false],
    ['a message', 'info', false],
    ['an event without level', undefined, false],
  ])('sends %s only when fatal', (_name, level, isSent) => {
    const { core, fake } = freshStart();
    core.initSentry(EDITION);
    const event = { level, message: 'x' };
    expect(fake.report(event) !== null).toBe(isSent);
    expect(fake.sent()).toHaveLength(isSent ? 1 : 0);
  });

  describe('a crash report', () => {
    const SECRET = 'c2VjcmV0LW9mLWNyYXNo';
    const crash = {
      level: 'fatal',
      message: `password=${SECRET}`,
      exception: { values: [{ type: 'Error', value: `{"token":"${SECRET}"}`, stacktrace: { frames: [{ filename: 'app:///index.bundle', function: 'tokenRefresh', lineno: 12 }] } }] },
      breadcrumbs: [
        { category: 'fetch', message: `Authorization: Bearer ${SECRET}`, data: { url: 'https://fleet.example/users/login', status_code: 401 } },
        { category: 'console', message: 'your PIN: 48151' },
      ],
      extra: { sessionKey: SECRET, note: `retry ${SECRET}`, reply: '<html>password PaSs-7731</html>' },
      request: { headers: { Authorization: 'tok-of-the-session' } },
    };

    it('leaves the phone without the secrets written anywhere in it', () => {
      const { core, fake } = freshStart();
      core.initSentry(EDITION);
      const sent = JSON.stringify(fake.report(crash));
      for (const secret of [SECRET, '48151', 'PaSs-7731', 'tok-of-the-session']) {
        expect(sent).not.toContain(secret);
      }
    });

    it('keeps what tells the crash apart: level, error type, stack, breadcrumb addresses, tags', () => {
      const { core, fake } = freshStart();
      core.initSentry(EDITION);
      expect(fake.report(crash)).toEqual({
        ...crash,
        message: 'password=[removed]',
        exception: { values: [{ ...crash.exception.values[0], value: '{"token":"[removed]"}' }] },
        breadcrumbs: [
          { ...crash.breadcrumbs[0], message: 'Authorization: [removed]' },
          { ...crash.breadcrumbs[1], message: 'your PIN: [removed]' },
        ],
        extra: { sessionKey: '[removed]', note: 'retry [removed]', reply: '<html>password [removed]</html>' },
        request: { headers: { Authorization: '[removed]' } },
        tags: { app: 'movantica', version: '3.84.20' },
      });
    });

    it('is cleaned of the token the app holds', () => {
      const { core, fake, eventLog } = freshStart();
      core.initSentry(EDITION);
      eventLog.setHeldSecrets(() => ['5eed06000000000000000004']);
      expect(fake.report({ level: 'fatal', message: 'session 5eed06000000000000000004 lost' })).toMatchObject({ message: 'session [removed] lost' });
    });

    it('leaves the event it is given unchanged', () => {
      const { core } = freshStart();
      const before = JSON.stringify(crash);
      core.keepFatalOnly(crash);
      expect(JSON.stringify(crash)).toBe(before);
    });
  });

  it('names the user by id on crash reports and keeps the previous user until the next sign-in', () => {
    const { core, fake } = freshStart();
    core.initSentry(EDITION);
    core.setUserOnSentry({ _id: 'u1', email: 'driver@example.org' } as { _id: string });
    expect(fake.report({ level: 'fatal' })).toMatchObject({ user: { id: 'u1' }, tags: { app: 'movantica', version: '3.84.20' } });
    expect(fake.user()).toStrictEqual({ id: 'u1' });
    core.setUserOnSentry(undefined);
    core.setUserOnSentry({});
    expect(fake.report({ level: 'fatal' })).toMatchObject({ user: { id: 'u1' } });
    core.setUserOnSentry({ _id: 'u2' });
    expect(fake.user()).toEqual({ id: 'u2' });
  });

  it('leaves the user unset on a fresh start when the token has no user', () => {
    const { core, fake } = freshStart();
    core.initSentry(EDITION);
    core.setUserOnSentry(({ _id: 'tok-1' } as { user?: { _id?: string } }).user);
    expect(fake.report({ level: 'fatal' })).not.toHaveProperty('user');
  });
});
