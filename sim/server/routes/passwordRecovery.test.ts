/** @jest-environment node */
import { recoveryIds, seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';
import { MAX_WRONG_CODES, WRONG_CODE_MINUTES } from './passwordRecovery';

/**
 * Sends requests to the simulated servers and checks how recovery codes are issued, checked, used
 * up and voided, how a user write changes a password, and who gets a company's documents. `post`
 * picks the server through the Host header, and `mail` reads the outbox to learn the code a
 * request produced. Each group starts a bench before each test and closes it afterwards. The
 * recovery group also hands its bench a clock that reads `now`, so tests move time by adding to
 * that variable instead of waiting.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;

const post = (bench: Bench, host: string, url: string, body: unknown) => bench.send('POST', url, { body, headers: { host: `${host}:8080` } });
const mail = async (bench: Bench) => (await bench.send('GET', '/__sim/mail')).json() as Array<{ to: string; code: string; server: string }>;
const FORGOT = 'forgot@example.com';
const ITS_SERVER = '127.0.0.3';

describe('password recovery of the simulated servers', () => {
  let app: Bench;
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2025-03-10T10:00:00Z');
    // `controlRoutes` is needed because `mail` and the reset go through `/__sim`. The clock is a
    // closure over `now`, so a later `now += ...` takes effect at the server's next reading.
    app = await startTestServer({ controlRoutes: true, now: () => new Date(now) });
  });
  afterEach(() => app.close());

  async function requestCode(): Promise<string> {
    expect((await post(app, ITS_SERVER, '/users/forgotpassword', { email: FORGOT })).status).toBe(200);
    const sent = await mail(app);
    // The outbox is appended to, so the last mail carries the newest code even after several
    // requests.
    return sent[sent.length - 1].code;
  }

  it('mails an 8-digit code from the server that knows the e-mail, and only that one', async () => {
    expect((await post(app, '127.0.0.1', '/users/forgotpassword', { email: FORGOT })).json()).toEqual({ error: 'userNotPresent' });
    const code = await requestCode();
    expect(code).toMatch(/^\d{8}$/);
    expect(await mail(app)).toEqual([expect.objectContaining({ to: FORGOT, code, server: ITS_SERVER })]);
  });

  it.each([
    ['on the server that issued it', ITS_SERVER, 0, 200],
    ['on another server', '127.0.0.1', 0, 400],
    ['after 30 minutes', ITS_SERVER, 30 * 60_000, 400],
  ])('checks a code %s', async (_case, host, later, status) => {
    const code = await requestCode();
    // A code is kept only while `expires > now`, so at exactly 30 minutes it is already gone; one
    // millisecond less would still pass.
    now += later;
    const reply = await post(app, host, '/users/verifytoken', { tokenId: code });
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.json()).toEqual({ error: 'tokenNotFoundOrExpired' });
    }
  });

  it('replaces an earlier code when asked again', async () => {
    const first = await requestCode();
    const second = await requestCode();
    // A successful check does not use the code up; only a password reset does.
    expect((await post(app, ITS_SERVER, '/users/verifytoken', { tokenId: second })).status).toBe(200);
    expect(second).not.toBe(first);
    expect((await post(app, ITS_SERVER, '/users/verifytoken', { tokenId: first })).status).toBe(400);
  });

  it('sets the new password once per code; the old one stops working', async () => {
    const code = await requestCode();
    // The code is looked up before the password is judged, and a refused password leaves the code
    // in place. That is why the same code still works on the next line: "short" has 5 characters
    // of the 12 needed, "a-new-password" has 14.
    expect((await post(app, ITS_SERVER, '/users/resetpassword', { tokenId: code, password: 'short' })).json()).toEqual({ error: 'validations.password.length' });
    expect((await post(app, ITS_SERVER, '/users/resetpassword', { tokenId: code, password: 'a-new-password' })).status).toBe(200);
    expect((await post(app, ITS_SERVER, '/users/resetpassword', { tokenId: code, password: 'another-password' })).json()).toEqual({ error: 'tokenNotFoundOrExpired' });
    expect((await post(app, ITS_SERVER, '/users/auth', { email: FORGOT, password: 'demo-forgotten' })).status).toBe(400);
    expect((await post(app, ITS_SERVER, '/users/auth', { email: FORGOT, password: 'a-new-password' })).status).toBe(200);
  });

  describe('wrong codes', () => {
    const MINUTE = 60_000;
    /** Another 8-digit code than the one mailed. */
    const wrongFor = (code: string) => `${code.slice(0, 7)}${(Number(code[7]) + 1) % 10}`;
    const verify = (tokenId: string, host = ITS_SERVER) => post(app, host, '/users/verifytoken', { tokenId });
    const reset = (tokenId: string) => post(app, ITS_SERVER, '/users/resetpassword', { tokenId, password: 'a-new-password' });
    // Reduces a reply to status and error in one pair, so that one comparison covers both.
    const answer = async (reply: ReturnType<typeof verify>) => {
      const settled = await reply;
      return [settled.status, settled.json().error];
    };
    // Serialises credentials and user records, so a changed password or timestamp shows up as a
    // different string. The counters of wrong codes are not part of it.
    const signInData = () => JSON.stringify({ credentials: app.state.credentials, users: [...app.state.collection('users').values()] });
    /** `count` wrong codes sent to the code's server, `apart` milliseconds after one another, each refused. */
    async function guess(code: string, count: number, apart = 0, via: (tokenId: string) => ReturnType<typeof verify> = verify) {
      for (let index = 0; index < count; index += 1) {
        expect(await answer(via(wrongFor(code)))).toEqual([400, 'tokenNotFoundOrExpired']);
        // The clock also moves after the last guess, so the caller continues `apart` milliseconds
        // after it.
        now += apart;
      }
    }

    it.each([
      ['a check', verify],
      ['a new password', reset],
    ])('takes the right code for %s after one wrong code fewer than the limit', async (_case, via) => {
      const code = await requestCode();
      // Four wrong codes leave both counters, the server's and the code's own, one below the limit
      // of 5, so the right code is still found.
      await guess(code, MAX_WRONG_CODES - 1, 0, via);
      expect((await via(code)).status).toBe(200);
    });

    it.each([
      ['a check', verify],
      ['a new password', reset],
    ])('answers any code for %s, the right one too, with 429 "tooManyAttempts" after the limit of wrong ones, and changes nothing', async (_case, via) => {
      const code = await requestCode();
      // The fifth wrong code is itself still answered with 400, because the limit is tested before
      // the new one is counted; the sixth request is the first to get 429.
      await guess(code, MAX_WRONG_CODES, 0, via);
      const before = signInData();
      // The limit is tested before the code is looked up, so even the right code gets 429 here,
      // not the 400 of a void one.
      expect(await answer(via(code))).toEqual([429, 'tooManyAttempts']);
      expect(await answer(via(wrongFor(code)))).toEqual([429, 'tooManyAttempts']);
      expect(signInData()).toBe(before);
    });

    it('voids the code that saw the limit of wrong ones, and the next request brings a new one that works once the wait is over', async () => {
      const code = await requestCode();
      await guess(code, MAX_WRONG_CODES);
      // Wrong codes count only while they are less than 5 minutes old, so moving the clock by
      // exactly 5 minutes drops all of them. The 400 that follows therefore comes from the voided
      // code, not from the wait.
      now += WRONG_CODE_MINUTES * MINUTE;
      expect(await answer(verify(code))).toEqual([400, 'tokenNotFoundOrExpired']);
      const next = await requestCode();
      expect(next).not.toBe(code);
      expect((await verify(next)).status).toBe(200);
    });

    it('voids a code after the limit of wrong ones spread out in time, without a 429', async () => {
      const code = await requestCode();
      // The guesses fall at minutes 0, 2, 4, 6 and 8. At minute 8 only those of minutes 4 and 6
      // are still inside the 5-minute window, so the server never reaches its limit, but the
      // code's own counter does not age and reaches 5. At minute 10 the code is void well before
      // its 30 minutes are up.
      await guess(code, MAX_WRONG_CODES, 2 * MINUTE);
      expect(await answer(verify(code))).toEqual([400, 'tokenNotFoundOrExpired']);
    });

    it("counts another server's wrong codes for that server only", async () => {
      const code = await requestCode();
      // One more than the limit, so the last round already meets the 429; `guess` would fail there
      // because it expects 400 each time.
      for (let index = 0; index < MAX_WRONG_CODES + 1; index += 1) {
        await verify(wrongFor(code), '127.0.0.1');
      }
      expect(await answer(verify(code, '127.0.0.1'))).toEqual([429, 'tooManyAttempts']);
      // The counter of a code rises only for wrong codes sent to its own server, so this one is
      // still at 0.
      expect((await verify(code)).status).toBe(200);
    });
  });

  it('forgets the codes and the outbox when the bench is reset', async () => {
    const code = await requestCode();
    // Codes and outbox are tied to the credentials list, and the reset replaces that list, so the
    // next access starts an empty book.
    await app.send('POST', '/__sim/reset');
    expect(await mail(app)).toEqual([]);
    expect((await post(app, ITS_SERVER, '/users/verifytoken', { tokenId: code })).status).toBe(400);
  });
});

describe('password change in a user write', () => {
  let app: Bench;
  let token: string;
  beforeEach(async () => {
    app = await startTestServer();
    token = (await post(app, '127.0.0.1', '/users/auth', { email: 'legal@example.com', password: 'demo-legal-user' })).json()._id;
  });
  afterEach(() => app.close());

  const change = (fields: Record<string, unknown>) => app.send('PUT', `/users/${recoveryIds.legalTaskUser}`, { token, body: fields });
  const NEW = 'my-new-password-1';

  // Each case breaks a single rule so that the expected error can have only one cause: the short
  // password is repeated correctly, and the differing repetition comes with the right current
  // password and a long enough new one.
  it.each([
    ['a wrong current password', { passwordCurrent: 'nope', passwordNew: NEW, passwordNewConfirmation: NEW }, 'wrongPassword'],
    ['a short new password', { passwordCurrent: 'demo-legal-user', passwordNew: 'short', passwordNewConfirmation: 'short' }, 'validations.password.length'],
    ['a different repetition', { passwordCurrent: 'demo-legal-user', passwordNew: NEW, passwordNewConfirmation: `${NEW}x` }, 'login.passwordsAreNotMatching'],
  ])('refuses %s and changes nothing', async (_case, fields, error) => {
    // The harmless `tasks: []` travels along to show that a refused password stops the whole
    // write: the user's 3 tasks must still be there.
    const reply = await change({ ...fields, tasks: [] });
    expect(reply.status).toBe(400);
    expect(reply.json().error).toBe(error);
    expect(app.state.collection('users').get(recoveryIds.legalTaskUser)?.tasks).toHaveLength(3);
  });

  it('takes the new password into the sign-in data, never into the record', async () => {
    const reply = await change({ passwordCurrent: 'demo-legal-user', passwordNew: NEW, passwordNewConfirmation: NEW, tasks: ['NoticeNewLook'] });
    expect(reply.status).toBe(200);
    // The password fields are removed from the changes before they are stored, while `tasks` from
    // the same write is kept.
    expect(JSON.stringify(reply.json())).not.toContain(NEW);
    expect(reply.json()).toMatchObject({ tasks: ['NoticeNewLook'] });
    expect((await post(app, '127.0.0.1', '/users/auth', { email: 'legal@example.com', password: NEW })).status).toBe(200);
  });
});

describe('company documents', () => {
  let app: Bench;
  beforeEach(async () => {
    app = await startTestServer();
  });
  afterEach(() => app.close());

  it("lists the caller's own company's terms and serves the document", async () => {
    const driverToken = seedIds.tokens.driver;
    const own = await app.send('GET', `/companies/${seedIds.company}/documents?limit=1`, { token: driverToken });
    expect(own.json()).toEqual([expect.objectContaining({ category: 'legalGeneralUserTermsAndConditions', link: 'documents/muster-mobility-terms.html' })]);
    // Another company's documents answer 404, as if they did not exist, whereas a missing token
    // gives 401.
    expect((await app.send('GET', `/companies/${recoveryIds.legalCompany}/documents`, { token: driverToken })).status).toBe(404);
    expect((await app.send('GET', `/companies/${seedIds.company}/documents`)).status).toBe(401);
    const page = await app.send('GET', '/assets/images/documents/muster-mobility-terms.html');
    expect(page.text).toContain('Terms and Conditions');
  });
});
