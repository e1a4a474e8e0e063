import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthToken } from '../../../src/core/types/records';
import { DEMO_GOOGLE_CLIENT_ID, DEMO_GOOGLE_CODE, SIM_SERVER_HOSTS } from '../../fixtures';
import type { SeedCredential, SignInKind, SimServerHost } from '../../fixtures';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import type { SimState } from '../state';

/**
 * The sign-in of the simulated servers. One bench answers on several loopback addresses; the address a request
 * came to (its host name) says which server of the demo edition's list it stands for, and each user is known to
 * one of them. A wrong password and an unknown e-mail get the same answer, so the sign-in tells no one which
 * e-mail addresses exist.
 */

/** The server a request was sent to, by the loopback address in its `Host`; any other name is the production server. */
export function serverOf(request: FastifyRequest): SimServerHost {
  const host = request.hostname;
  return (SIM_SERVER_HOSTS as readonly string[]).includes(host) ? (host as SimServerHost) : '127.0.0.1';
}

/** The origin the request reached, as the browser names it ("http://127.0.0.3:8080"). */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function credentialOn(state: SimState, request: FastifyRequest, email: unknown, kind?: SignInKind): SeedCredential | undefined {
  if (typeof email !== 'string' || email === '') {
    return undefined;
  }
  const server = serverOf(request);
  return state.credentials.find(
    (entry) => entry.email.toLowerCase() === email.toLowerCase() && entry.server === server && (kind === undefined || entry.signIn === kind),
  );
}

/** The bench's own loopback servers move to the port this request came to, so a user's own server is this bench. */
function onThisPort(address: unknown, request: FastifyRequest): unknown {
  if (typeof address !== 'string' || request.port === undefined) {
    return address;
  }
  return address.replace(/^(http:\/\/127\.\d{1,3}\.\d{1,3}\.\d{1,3}):\d+\//, `$1:${request.port}/`);
}

/** A new session of the user, with the user and company records as they stand now; undefined for an inactive user. */
export function issueToken(state: SimState, userId: string, request: FastifyRequest): AuthToken | undefined {
  const stored = state.collection('users').get(userId);
  if (!stored || stored.active === false) {
    return undefined;
  }
  const user = structuredClone(stored) as NonNullable<AuthToken['user']>;
  const mobile = (user.extended as Record<string, Record<string, unknown>> | undefined)?.Mobile;
  if (mobile && 'customBackendURL' in mobile) {
    mobile.customBackendURL = onThisPort(mobile.customBackendURL, request);
  }
  const company = typeof user.companyId === 'string' ? state.collection('companies').get(user.companyId) : undefined;
  const token: AuthToken = { _id: state.newSessionId(), created: state.stamp(), user, company: company ? structuredClone(company) : undefined };
  state.tokens.set(token._id as string, token);
  return token;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string);

/** Every page of the bench's web front end tells the frame around it where it is (the app's browser web view reads that). */
const TELL_FRAME = `<script>
(function () {
  function tell() { try { parent.postMessage({ type: 'movantica.webView.navigation', url: location.href }, '*'); } catch (e) {} }
  window.addEventListener('hashchange', tell);
  tell();
})();
</script>`;

function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#333}a.button,button{display:inline-block;` +
        `background:#1D88BB;color:#fff;padding:12px 20px;border:0;border-radius:4px;text-decoration:none;font-size:16px}` +
        `label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;box-sizing:border-box}</style></head>` +
        `<body>${body}${TELL_FRAME}</body></html>`,
    );
}

/** The web front end's pages after its "#": the registration, and the landing page of a single sign-on. */
const FRONT_END = `
<div id="registration" hidden>
  <h1>User registration</h1>
  <p>Register to book the vehicles of your company.</p>
  <form onsubmit="document.getElementById('thanks').hidden = false; return false;">
    <label for="name">Name</label><input id="name" name="name">
    <label for="mail">E-mail</label><input id="mail" name="mail" type="email">
    <p><button type="submit" data-testid="registration.submit">Register</button></p>
  </form>
  <p id="thanks" hidden>Thank you. Your company's administrator will confirm your account.</p>
  <p><a href="/legal/terms-of-use.pdf" data-testid="registration.terms">Terms of use (PDF)</a></p>
  <p><a href="https://www.example.org/" data-testid="registration.website">The company's website</a></p>
  <p><a href="#/home/login" data-testid="registration.backToLogin">Back to the sign-in</a></p>
</div>
<div id="autologin" hidden><h1>Signing in</h1><p>You are being signed in to the app.</p></div>
<div id="other" hidden><h1>Movantica</h1></div>
<script>
(function () {
  function show() {
    var hash = location.hash;
    document.getElementById('registration').hidden = hash.indexOf('#/home/userregistration') !== 0;
    document.getElementById('autologin').hidden = hash.indexOf('#/autologin/') !== 0;
    document.getElementById('other').hidden = !document.getElementById('registration').hidden || !document.getElementById('autologin').hidden;
  }
  window.addEventListener('hashchange', show);
  show();
})();
</script>`;

/**
 * POST /users/identify, /users/auth and /oidc/mobileAuth; the identity provider's page (GET /oidc/idp, whose
 * approval sends the browser to the web front end's autologin address with a new token id); and the web front
 * end at "/?mobileCompatibleWeb=true" with its registration page. None needs a token.
 */
export function registerSigninRoutes(app: FastifyInstance, state: SimState): void {
  app.post('/users/identify', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const credential = credentialOn(state, request, body.email);
    if (!credential) {
      return sendError(reply, 404, 'userNotPresent');
    }
    const idp = `${originOf(request)}/oidc/idp?email=${encodeURIComponent(credential.email)}`;
    if (credential.signIn === 'oidc') {
      return { oidcRedirectUrl: idp };
    }
    if (credential.signIn === 'google') {
      return { variant: 'google', clientId: DEMO_GOOGLE_CLIENT_ID, nativeOidc: true, oidcRedirectUrl: idp };
    }
    const imageID = state.collection('users').get(credential.userId)?.imageID;
    return body.withImageID === true && typeof imageID === 'string' ? { imageID } : {};
  });

  app.post('/users/auth', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const credential = credentialOn(state, request, body.email, 'password');
    if (!credential || typeof body.password !== 'string' || credential.password === '' || body.password !== credential.password) {
      return sendError(reply, 400, 'authFailed');
    }
    const token = issueToken(state, credential.userId, request);
    return token ?? sendError(reply, 400, 'inactiveUser');
  });

  app.post('/oidc/mobileAuth', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const credential = credentialOn(state, request, body.email, 'google');
    if (!credential || body.serverAuthToken !== DEMO_GOOGLE_CODE) {
      return sendError(reply, 400, 'authFailed');
    }
    const token = issueToken(state, credential.userId, request);
    return token ? reply.type('text/plain; charset=utf-8').send(token._id) : sendError(reply, 400, 'inactiveUser');
  });

  app.get<{ Querystring: { email?: unknown } }>('/oidc/idp', async (request, reply) => {
    const credential = credentialOn(state, request, request.query.email);
    if (!credential || credential.signIn === 'password') {
      return page(reply, 'Identity provider', '<h1>Identity provider</h1><p>This account does not sign in here.</p>', 400);
    }
    const approve = `/oidc/idp/approve?email=${encodeURIComponent(credential.email)}`;
    return page(
      reply,
      'Identity provider',
      `<h1>Identity provider (simulated)</h1><p>Sign in as <b data-testid="idp.email">${escapeHtml(credential.email)}</b>?</p>` +
        `<p><a class="button" data-testid="idp.approve" href="${escapeHtml(approve)}">Sign in</a></p>`,
    );
  });

  app.get<{ Querystring: { email?: unknown } }>('/oidc/idp/approve', async (request, reply) => {
    const credential = credentialOn(state, request, request.query.email);
    const token = credential && credential.signIn !== 'password' ? issueToken(state, credential.userId, request) : undefined;
    if (!token) {
      return page(reply, 'Identity provider', '<h1>Identity provider</h1><p>The sign-in failed.</p>', 400);
    }
    return reply.redirect(`${originOf(request)}/?mobileCompatibleWeb=true#/autologin/${token._id}?`);
  });

  // The web front end shares "/" with the bench's web build: its pages are asked for with this query.
  app.addHook('onRequest', async (request, reply) => {
    const [path, search = ''] = request.url.split('?');
    if (request.method === 'GET' && path === '/' && new URLSearchParams(search).get('mobileCompatibleWeb') === 'true') {
      return page(reply, 'Movantica', FRONT_END);
    }
    return undefined;
  });
}
