import type { ErrorReportingSettings } from './errorReporting';

type Loaded = {
  core: typeof import('./errorReporting');
  fake: typeof import('../../platform/errorReporting/fake').errorReportingFake;
};

/** A fresh start of the app: the service and its fake begin unstarted. */
function freshStart(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = { core: require('./errorReporting'), fake: require('../../platform/errorReporting/fake').errorReportingFake };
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
