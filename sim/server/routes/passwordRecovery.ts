import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SimServerHost } from '../../fixtures';
import { sendError } from '../errors';
import type { Refusal } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import type { SimState } from '../state';
import { CONTROL_PREFIX, isLoopbackAddress } from './control';
import { serverOf } from './signin';

/**
 * The password recovery of the simulated servers. Each server issues its own codes and knows only those: a code
 * is worth nothing on another server. A code is 8 digits, lasts 30 minutes and is used once; asking again
 * replaces the user's earlier code. The "e-mail" with the code goes to the bench's outbox, which the control
 * route `/__sim/mail` shows to tests (loopback peers only).
 *
 * A code sent to be checked names no user, so every wrong one counts against each code the server has out: a
 * code that has seen `MAX_WRONG_CODES` wrong ones is void, and a server that took that many within
 * `WRONG_CODE_MINUTES` answers every code with 429 "tooManyAttempts" until they lie further back.
 */

export const RECOVERY_CODE_MINUTES = 30;
export const MIN_PASSWORD_LENGTH = 12;
export const MAX_WRONG_CODES = 5;
export const WRONG_CODE_MINUTES = 5;
const TOKEN_NOT_FOUND = 'tokenNotFoundOrExpired';
const TOO_MANY_ATTEMPTS = 'tooManyAttempts';

export interface RecoveryCode {
  code: string;
  userId: string;
  server: SimServerHost;
  expires: number;
  /** Wrong codes the server was sent while this one was out. */
  wrongCodes: number;
}

/** An e-mail the bench "sent". */
export interface SentMail {
  to: string;
  subject: string;
  /** The recovery code the mail carries. */
  code: string;
  server: SimServerHost;
  at: string;
}

interface RecoveryBook {
  /** The credentials list the codes belong to: a reset of the bench replaces it, and the codes go with it. */
  credentials: unknown;
  codes: RecoveryCode[];
  outbox: SentMail[];
  /** When each server was sent a wrong code, within the last `WRONG_CODE_MINUTES`. */
  wrongCodes: Array<{ server: SimServerHost; at: number }>;
}

const books = new WeakMap<SimState, RecoveryBook>();

/** The state's codes and outbox; emptied when the bench was reset since. */
export function recoveryBook(state: SimState): RecoveryBook {
  let book = books.get(state);
  if (!book || book.credentials !== state.credentials) {
    book = { credentials: state.credentials, codes: [], outbox: [], wrongCodes: [] };
    books.set(state, book);
  }
  return book;
}

function passwordCredential(state: SimState, request: FastifyRequest, email: unknown) {
  if (typeof email !== 'string' || email === '') {
    return undefined;
  }
  const server = serverOf(request);
  return state.credentials.find((entry) => entry.email.toLowerCase() === email.toLowerCase() && entry.server === server && entry.signIn === 'password');
}

type CodeRefusal = { status: number; error: string; details?: string };

/**
 * The valid code of this server with that text, else the refusal: 429 while the server took too many wrong codes
 * of late, else 400, and the wrong code is counted. Expired codes and old wrong codes are dropped on the way.
 */
function findCode(state: SimState, request: FastifyRequest, tokenId: unknown): { entry: RecoveryCode } | { refusal: CodeRefusal } {
  const book = recoveryBook(state);
  const now = state.now().getTime();
  const server = serverOf(request);
  book.codes = book.codes.filter((entry) => entry.expires > now);
  book.wrongCodes = book.wrongCodes.filter((wrong) => wrong.at > now - WRONG_CODE_MINUTES * 60_000);
  if (book.wrongCodes.filter((wrong) => wrong.server === server).length >= MAX_WRONG_CODES) {
    return { refusal: { status: 429, error: TOO_MANY_ATTEMPTS, details: `wait until ${WRONG_CODE_MINUTES} minutes have passed since the earlier wrong codes` } };
  }
  const entry = typeof tokenId === 'string' ? book.codes.find((candidate) => candidate.code === tokenId && candidate.server === server) : undefined;
  if (entry) {
    return { entry };
  }
  book.wrongCodes.push({ server, at: now });
  for (const code of book.codes) {
    if (code.server === server) {
      code.wrongCodes += 1;
    }
  }
  book.codes = book.codes.filter((code) => code.wrongCodes < MAX_WRONG_CODES);
  return { refusal: { status: 400, error: TOKEN_NOT_FOUND } };
}

/** The reason a new password is refused, or undefined. */
function passwordRefusal(password: unknown): string | undefined {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    return 'validations.password.length';
  }
  return undefined;
}

/** A write's refusal of a new password the server does not accept, or undefined. */
export function newPasswordRefusal(password: unknown): Refusal | undefined {
  const refused = passwordRefusal(password);
  return refused ? { status: 400, error: refused, details: `a password has at least ${MIN_PASSWORD_LENGTH} characters` } : undefined;
}

/** POST /users/forgotpassword, /users/verifytoken and /users/resetpassword; none needs a token. */
export function registerPasswordRecoveryRoutes(app: FastifyInstance, state: SimState): void {
  app.post('/users/forgotpassword', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const credential = passwordCredential(state, request, body.email);
    if (!credential) {
      return sendError(reply, 404, 'userNotPresent');
    }
    const book = recoveryBook(state);
    const server = serverOf(request);
    const code = String(randomInt(0, 100_000_000)).padStart(8, '0');
    book.codes = book.codes.filter((entry) => !(entry.userId === credential.userId && entry.server === server));
    book.codes.push({ code, userId: credential.userId, server, expires: state.now().getTime() + RECOVERY_CODE_MINUTES * 60_000, wrongCodes: 0 });
    book.outbox.push({ to: credential.email, subject: 'Your password recovery code', code, server, at: state.now().toISOString() });
    return {};
  });

  app.post('/users/verifytoken', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const found = findCode(state, request, body.tokenId);
    return 'entry' in found ? {} : sendError(reply, found.refusal.status, found.refusal.error, found.refusal.details);
  });

  app.post('/users/resetpassword', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const found = findCode(state, request, body.tokenId);
    if (!('entry' in found)) {
      return sendError(reply, found.refusal.status, found.refusal.error, found.refusal.details);
    }
    const { entry } = found;
    const refused = passwordRefusal(body.password);
    if (refused) {
      return sendError(reply, 400, refused);
    }
    const credential = state.credentials.find((candidate) => candidate.userId === entry.userId && candidate.server === entry.server);
    if (!credential) {
      return sendError(reply, 400, TOKEN_NOT_FOUND);
    }
    credential.password = body.password as string;
    const book = recoveryBook(state);
    book.codes = book.codes.filter((candidate) => candidate !== entry);
    const record = state.collection('users').get(entry.userId);
    if (record) {
      record.lastUpdatedPasswordTime = state.stamp();
      record.modified = state.stamp();
    }
    return {};
  });
}

/** GET `/__sim/mail`: the mails sent, oldest first; POST `/__sim/mail/clear` or DELETE empties the outbox. */
export function registerPasswordRecoveryControlRoutes(app: FastifyInstance, state: SimState): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
        }
      });
      scope.get('/mail', async () => recoveryBook(state).outbox);
      const clear = async () => {
        recoveryBook(state).outbox = [];
        return { mail: 0 };
      };
      scope.delete('/mail', clear);
      scope.post('/mail/clear', clear);
    },
    { prefix: CONTROL_PREFIX },
  );
}

const PASSWORD_CHANGE_FIELDS = ['passwordCurrent', 'passwordNew', 'passwordNewConfirmation'] as const;

/**
 * The password change inside a user write: the current password must be the user's, the new one long enough,
 * repeated equally and different from the current one. The three fields never reach the record; the new
 * password goes to the sign-in data and the record notes when it changed.
 */
export function passwordChangeStep(state: SimState, changes: Plain, target: { id: string; creating: boolean }): Refusal | undefined {
  if (!PASSWORD_CHANGE_FIELDS.some((field) => Object.hasOwn(changes, field))) {
    return undefined;
  }
  const { passwordCurrent, passwordNew, passwordNewConfirmation } = changes;
  for (const field of PASSWORD_CHANGE_FIELDS) {
    delete changes[field];
  }
  const credential = target.creating ? undefined : state.credentials.find((entry) => entry.userId === target.id && entry.signIn === 'password');
  if (!credential || typeof passwordCurrent !== 'string' || passwordCurrent !== credential.password) {
    return { status: 400, error: 'wrongPassword', details: 'the current password is not the user\'s' };
  }
  const refused = newPasswordRefusal(passwordNew);
  if (refused) {
    return refused;
  }
  if (passwordNew !== passwordNewConfirmation) {
    return { status: 400, error: 'login.passwordsAreNotMatching', details: 'the repetition differs' };
  }
  if (passwordNew === passwordCurrent) {
    return { status: 400, error: 'login.differentPassword', details: 'the new password is the current one' };
  }
  credential.password = passwordNew as string;
  changes.lastUpdatedPasswordTime = state.stamp();
  return undefined;
}
