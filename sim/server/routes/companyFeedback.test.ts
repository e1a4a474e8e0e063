/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';
import { FEEDBACK_BODY_LIMIT, receivedFeedback } from './companyFeedback';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Each test gets a new bench, so the feedback kept by one test cannot show up in the lists another
 * compares whole.
 */
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

/**
 * Shared by all tests here, so variants are built by spreading it and never by changing it.
 */
const body = {
  feedback: { DeviceInfo: { baseUrl: 'http://127.0.0.1/', platform: 'android', version: '3.84.20', environment: 'Production' }, Comment: 'Great', Thumbs: '★★★★★' },
  themeName: 'movantica',
  loginEmail: 'driver@example.com',
};

describe('POST /companyFeedback', () => {
  it('keeps the feedback with its sender and answers 201 with its id', async () => {
    const reply = await bench.send('POST', '/companyFeedback', { token: seedIds.tokens.driver, body });
    expect(reply.status).toBe(201);
    const answer = reply.json();
    // Comparing the whole list shows that exactly one entry was kept and the body unaltered. The
    // user and company come from the token's session, while loginEmail stays plain content.
    expect(receivedFeedback(bench.state)).toEqual([
      { _id: answer._id, created: answer.created, userId: seedIds.users.driver, companyId: seedIds.company, body },
    ]);
  });

  // The last case wraps a valid body in a list, so only the outer form can be the reason for its
  // refusal.
  it.each([
    ['a body without feedback', { themeName: 'movantica' }],
    ['feedback that is a text', { feedback: 'hello' }],
    ['a list', [body]],
  ])('refuses %s', async (_name, sent) => {
    const reply = await bench.send('POST', '/companyFeedback', { token: seedIds.tokens.driver, body: sent });
    expect(reply.status).toBe(400);
    expect(receivedFeedback(bench.state)).toEqual([]);
  });

  it('takes a signed-out user’s ticket without a session, and answers with the ticket alone', async () => {
    const ticket = { ...body, loginEmail: 'forgot@example.com' };
    const reply = await bench.send('POST', '/companyFeedback', { body: ticket });
    expect(reply.status).toBe(201);
    // The answer must not echo the ticket's content back to a caller without a session.
    expect(Object.keys(reply.json()).sort()).toEqual(['_id', 'created']);
    expect(receivedFeedback(bench.state)).toEqual([{ _id: reply.json()._id, created: reply.json().created, body: ticket }]);
  });

  // A wrong token gets 401 and does not fall back to the signed-out path. In the 413 case the
  // comment alone is as long as the limit, so the JSON around it takes the body over.
  it.each([
    ['a token that names no session', { token: 'no-such-token', body }, 401],
    ['a signed-out ticket without feedback', { body: { themeName: 'movantica' } }, 400],
    ['a signed-out ticket above the bound', { body: { ...body, feedback: { ...body.feedback, Comment: 'x'.repeat(FEEDBACK_BODY_LIMIT) } } }, 413],
  ])('refuses %s', async (_name, request, status) => {
    const reply = await bench.send('POST', '/companyFeedback', request);
    expect(reply.status).toBe(status);
    expect(receivedFeedback(bench.state)).toEqual([]);
  });
});
