import { randomBytes } from 'node:crypto';
import type { AuthToken, ServerRecord } from '../../src/core/types/records';
import { collectionNames, createSeed } from '../fixtures';
import type { CollectionName, Seed, SeedCredential } from '../fixtures';

export type SimRecord = ServerRecord & { _id: string };

/** Who a request acts as: the session of its `Authorization` token. */
export interface SimSession {
  tokenId: string;
  token: AuthToken;
  userId?: string;
  companyId?: string;
}

/** A request as the control routes report it; the `Authorization` value is never kept. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  at: string;
}

/** A failure laid over matching requests by the control routes. */
export interface FailureRule {
  id: number;
  /** Upper-case method, or "*" for any. */
  method: string;
  /** Path pattern: `*` or `:name` stands for one path segment, `**` for any rest of the path. */
  path: string;
  matcher: RegExp;
  /** Answer with this status and body ... */
  status: number;
  body: unknown;
  /** ... or close the connection without an answer. */
  drop: boolean;
  /** How many more requests it fails; without a count, every one until the failures are cleared. */
  times?: number;
}

/** An entry of the bench's event queue, for hooks that later parts of the bench add (pushes, positions ...). */
export interface SimEvent {
  seq: number;
  type: string;
  at: string;
  [field: string]: unknown;
}

export interface SimStateOptions {
  /** Builds the data that `reset` restores (default: the demo seed). */
  seed?: () => Seed;
  /** The bench's clock (default: the machine's). */
  now?: () => Date;
  /**
   * Whether the seed's fixed sessions (one per demo role, ids known to anyone who reads the seed) are valid. Only
   * the test bench turns them on; a server people sign in to issues sessions only at sign-in.
   */
  seededSessions?: boolean;
}

const MAX_RECORDED_REQUESTS = 1000;
// Collections whose records belong to no company.
const SHARED_COLLECTIONS: ReadonlySet<CollectionName> = new Set(['countries']);

/** The instant of a `created`/`modified` value, or 0. */
function stampMillis(value: unknown): number {
  const millis = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(millis) ? millis : 0;
}

/**
 * Everything the simulated server holds: the collections, the sessions, the demo sign-in data and the bench
 * controls. One object, so that the simulated vehicle boxes can share it with the server.
 */
export class SimState {
  readonly collections = new Map<CollectionName, Map<string, SimRecord>>();
  readonly tokens = new Map<string, AuthToken>();
  credentials: SeedCredential[] = [];
  requests: RecordedRequest[] = [];
  events: SimEvent[] = [];
  latencyMs = 0;
  failures: FailureRule[] = [];

  private readonly seed: () => Seed;
  private readonly clock: () => Date;
  private readonly seededSessions: boolean;
  private idCounter = 0;
  private eventCounter = 0;
  private failureCounter = 0;
  private lastStamp = 0;
  private readonly eventListeners = new Set<(event: SimEvent) => void>();

  constructor(options: SimStateOptions = {}) {
    this.seed = options.seed ?? (() => createSeed({ now: this.now() }));
    this.clock = options.now ?? (() => new Date());
    this.seededSessions = options.seededSessions === true;
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  /**
   * An ISO time for `created`/`modified` that never repeats or goes back, so that a change is always seen by the
   * client's currency probe (which compares the newest `modified`).
   */
  stamp(): string {
    const time = Math.max(this.now().getTime(), this.lastStamp + 1);
    this.lastStamp = time;
    return new Date(time).toISOString();
  }

  /** Puts the seed data back; the recorded requests and events are emptied. Latency and failures stay. */
  reset(): void {
    const seed = this.seed();
    this.collections.clear();
    for (const name of collectionNames) {
      const records = new Map<string, SimRecord>();
      for (const record of seed.collections[name] ?? []) {
        if (typeof record._id === 'string') {
          records.set(record._id, structuredClone(record) as SimRecord);
          // Seeded records laid later in the day than now (today's trips at night) must not outdate the stamps.
          this.lastStamp = Math.max(this.lastStamp, stampMillis(record.modified), stampMillis(record.created));
        }
      }
      this.collections.set(name, records);
    }
    this.tokens.clear();
    for (const token of this.seededSessions ? seed.tokens : []) {
      if (token._id) {
        this.tokens.set(token._id, structuredClone(token));
      }
    }
    this.credentials = seed.credentials.map((credential) => ({ ...credential }));
    this.requests = [];
    this.events = [];
  }

  isCollection(name: string): name is CollectionName {
    return (collectionNames as readonly string[]).includes(name);
  }

  collection(name: CollectionName): Map<string, SimRecord> {
    let records = this.collections.get(name);
    if (!records) {
      records = new Map();
      this.collections.set(name, records);
    }
    return records;
  }

  /** A new 24-hex id that no record of any collection carries. */
  newId(): string {
    for (;;) {
      this.idCounter += 1;
      const id = `a1${this.idCounter.toString(16).padStart(22, '0')}`;
      if (![...this.collections.values()].some((records) => records.has(id)) && !this.tokens.has(id)) {
        return id;
      }
    }
  }

  /**
   * A new session token id: 24 random hex digits, so that no one finds another user's session from their own
   * (record ids count up, and a session id in their row would be the next or the last one handed out).
   */
  newSessionId(): string {
    for (;;) {
      const id = randomBytes(12).toString('hex');
      if (!this.tokens.has(id)) {
        return id;
      }
    }
  }

  /** The session of a token id, or undefined when the token is unknown or past its `expires` time. */
  findSession(tokenId: string | undefined): SimSession | undefined {
    if (!tokenId) {
      return undefined;
    }
    const token = this.tokens.get(tokenId);
    if (!token) {
      return undefined;
    }
    const expires = typeof token.expires === 'string' ? Date.parse(token.expires) : NaN;
    if (!Number.isNaN(expires) && expires <= this.now().getTime()) {
      return undefined;
    }
    return {
      tokenId,
      token,
      userId: token.user?._id,
      companyId: token.company?._id ?? token.user?.companyId,
    };
  }

  /** Whether a session may see a record: records of another company stay hidden. */
  isVisible(session: SimSession, name: CollectionName, record: SimRecord): boolean {
    if (name === 'companies') {
      return record._id === session.companyId;
    }
    if (SHARED_COLLECTIONS.has(name) || record.companyId === undefined) {
      return true;
    }
    return record.companyId === session.companyId;
  }

  /** Whether records created in this collection belong to the creator's company. */
  isCompanyScoped(name: CollectionName): boolean {
    return name !== 'companies' && !SHARED_COLLECTIONS.has(name);
  }

  recordRequest(request: Omit<RecordedRequest, 'at'>): void {
    this.requests.push({ ...request, at: this.now().toISOString() });
    if (this.requests.length > MAX_RECORDED_REQUESTS) {
      this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
    }
  }

  pushEvent(event: { type: string; [field: string]: unknown }): SimEvent {
    this.eventCounter += 1;
    const stored: SimEvent = { ...event, seq: this.eventCounter, at: this.now().toISOString() };
    this.events.push(stored);
    for (const listener of this.eventListeners) {
      listener(stored);
    }
    return stored;
  }

  /** Calls the listener with every event pushed from now on; gives the function that stops it. */
  onEvent(listener: (event: SimEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  addFailure(rule: Omit<FailureRule, 'id' | 'matcher'>): FailureRule {
    this.failureCounter += 1;
    const stored: FailureRule = { ...rule, id: this.failureCounter, matcher: compilePathPattern(rule.path) };
    this.failures.push(stored);
    return stored;
  }

  /**
   * The first failure rule laid over this request, if any (the newest rule wins). A rule for a count of requests
   * counts this one, and is gone after its last.
   */
  findFailure(method: string, path: string): FailureRule | undefined {
    for (let i = this.failures.length - 1; i >= 0; i -= 1) {
      const rule = this.failures[i];
      if ((rule.method === '*' || rule.method === method.toUpperCase()) && rule.matcher.test(path)) {
        if (rule.times !== undefined) {
          rule.times -= 1;
          if (rule.times <= 0) {
            this.failures.splice(i, 1);
          }
        }
        return rule;
      }
    }
    return undefined;
  }
}

/** `/bookings/*` or `/bookings/:id` match one segment; `/bookings/**` anything below; the rest literally. */
export function compilePathPattern(pattern: string): RegExp {
  const withSlash = pattern.startsWith('/') ? pattern : `/${pattern}`;
  const body = withSlash
    .split('/')
    .map((segment) => {
      if (segment === '**') {
        return '.*';
      }
      if (segment.startsWith(':')) {
        return '[^/]+';
      }
      return segment
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*');
    })
    .join('/');
  return new RegExp(`^${body}/?$`);
}
