import { EventLog } from '../eventLog';
import { isPlainRecord } from './records';

/** One more test a record of a collection must pass before it is stored; it sees only records that passed the id rule. */
export type ItemCheck = (record: Record<string, unknown>) => boolean;

/** What a collection asks of each of its records, beside being a record. */
export interface ItemRule {
  /**
   * False for a collection whose records carry no `_id` of their own: they are kept and keyed by their position.
   * Records of every other collection need a usable `_id`.
   */
  needsId?: boolean;
  /** A test of the collection's own fields (for instance, that the dates of a booking are date texts). */
  check?: ItemCheck;
}

interface CollectionRules {
  needsId: boolean;
  checks: ItemCheck[];
}

/** The event-log type of a server reply that could not be used whole. */
export const REQUEST_ERROR_EVENT_TYPE = 'Request Error';

const rules = new Map<string, CollectionRules>();

/**
 * Registers what the records of a collection must be. The rule of "bookings" also holds for every path that ends
 * in "/bookings"; checks of several registrations for one collection all apply.
 */
export function registerItemRule(collection: string, rule: ItemRule): void {
  const current = rules.get(collection) ?? { needsId: true, checks: [] };
  rules.set(collection, {
    needsId: rule.needsId ?? current.needsId,
    checks: rule.check ? [...current.checks, rule.check] : current.checks,
  });
}

function rulesFor(path: string): CollectionRules | undefined {
  return rules.get(path) ?? rules.get(path.slice(path.lastIndexOf('/') + 1));
}

/** A record id that can key a record: a text with something in it besides blanks. */
export function isUsableId(id: unknown): id is string {
  return typeof id === 'string' && id.trim() !== '';
}

/** Whether a value the server sent as a record of the collection can be stored. */
export function isReadableItem(collection: string, item: unknown): item is Record<string, unknown> {
  if (!isPlainRecord(item)) {
    return false;
  }
  const collectionRules = rulesFor(collection);
  const idAbsent = item._id === undefined || item._id === null;
  if (!isUsableId(item._id) && (collectionRules?.needsId !== false || !idAbsent)) {
    return false;
  }
  return (collectionRules?.checks ?? []).every((check) => {
    try {
      return check(item) === true;
    } catch {
      return false;
    }
  });
}

/** Writes the one event that tells how many records of a reply were left out. */
export function logDroppedItems(collection: string, dropped: number, total: number): void {
  EventLog.addEvent({
    type: REQUEST_ERROR_EVENT_TYPE,
    details: `${collection}: ${dropped} of ${total} records in the reply were unreadable and left out`,
  });
}

/** Turns a readable record into the form it is stored in; a record it throws on is left out like an unreadable one. */
export type ItemPreparation = (record: Record<string, unknown>) => unknown;

/**
 * The readable records of a list reply, prepared, in their order, carrying the reply's `totalItems`. When any are
 * left out, one "Request Error" event names the collection and how many.
 */
export function readableItems(
  collection: string,
  reply: unknown[] & { totalItems?: number },
  prepare?: ItemPreparation,
): unknown[] & { totalItems?: number } {
  const kept: unknown[] & { totalItems?: number } = [];
  for (const item of reply) {
    if (!isReadableItem(collection, item)) {
      continue;
    }
    try {
      kept.push(prepare ? prepare(item) : item);
    } catch {
      // Left out and counted below, like a record that fails a check.
    }
  }
  if (kept.length < reply.length) {
    logDroppedItems(collection, reply.length - kept.length, reply.length);
  }
  if (typeof reply.totalItems === 'number') {
    kept.totalItems = reply.totalItems;
  }
  return kept;
}
