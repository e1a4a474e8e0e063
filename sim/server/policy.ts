import type { CollectionName } from '../fixtures';
import { isPlainObject } from './query';
import type { Plain } from './query';
import type { SimRecord, SimSession, SimState } from './state';
import { COLLECTION_WRITERS } from './writeOwners';
import type { WriteOwner } from './writeOwners';

/**
 * Who may do what on the simulated server, in one place: per collection (or endpoint group) and action, a rule
 * for each role. Routes ask `viewOf` before they answer a record and `decide` before they store anything; an
 * endpoint that comes later adds its rules with `defineRules` and asks the same two functions.
 */

/** Every signed-in user is a driver; permissions in the stored user record add the other roles. */
export type Role = 'driver' | 'bookingManager' | 'vehicleManager' | 'admin';

/** The permission names that give each role beyond driver, in the order refusals are looked for. */
export const ROLE_PERMISSIONS: ReadonlyArray<readonly [Role, readonly string[]]> = [
  ['bookingManager', ['bookingManager', 'korrathDisponent']],
  ['vehicleManager', ['vehicleManager']],
  ['admin', ['superAdmin']],
];

const ROLE_ORDER: readonly Role[] = ['driver', 'bookingManager', 'vehicleManager', 'admin'];

/** The error codes of refusals; each is a text of the app's catalogues, so the app shows its message. */
export const REFUSAL = {
  /** Any refused change that has no more precise code: "Permission denied". */
  forbidden: 'permissions.permissionDenied',
  /** A change of a booking that is neither the caller's nor made by them. */
  editBooking: 'onlyZidevuzovezsCanEditBooking',
  /** A booking created for, or moved to, another user by someone who may not book for others. */
  bookForOthers: 'onlyZidevuzovezsCanBook',
} as const;

export interface Refusal {
  status: number;
  error: string;
  details: string;
}

/** What a rule answers for a write: nothing when it is allowed. */
export type Verdict = Refusal | undefined;

/** How much of a record a caller sees: all of it, the fields named for `availability`, or nothing. */
export type View = 'full' | 'availability' | 'none';

export interface Actor {
  userId?: string;
  companyId?: string;
  /** The stored user record (the token's copy when there is none): a withdrawn right is withdrawn at once. */
  user?: Plain;
  company?: Plain;
  roles: ReadonlySet<Role>;
  /** Users of the company, to check that a record names an existing colleague. */
  isColleague(userId: unknown): boolean;
}

/** A write as the rules see it: the record before (none for a creation), after the change, and the change. */
export interface Write {
  before?: SimRecord;
  after: SimRecord;
  changes: Plain;
}

export type ReadRule = (actor: Actor, record: SimRecord) => View;
export type WriteRule = (actor: Actor, write: Write) => Verdict;
type RoleRules<R> = Partial<Record<Role, R>>;

export interface GroupRules {
  read?: RoleRules<ReadRule>;
  /** The fields a caller with the `availability` view sees (dotted paths). */
  availabilityFields?: readonly string[];
  /** Or the fields that view leaves out of the record (dotted paths), where all else is open to the company. */
  hiddenFields?: readonly string[];
  create?: RoleRules<WriteRule>;
  change?: RoleRules<WriteRule>;
  /** Actions of named endpoints, such as "bluetoothKey". */
  [action: string]: RoleRules<ReadRule> | RoleRules<WriteRule> | readonly string[] | undefined;
}

const refuse = (error: string, details: string, status = 403): Refusal => ({ status, error, details });
const allow: Verdict = undefined;

const isMe = (actor: Actor, id: unknown): boolean => actor.userId !== undefined && id === actor.userId;

function valueAt(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const part of path.split('.')) {
    value = isPlainObject(value) && Object.hasOwn(value, part) ? value[part] : undefined;
  }
  return value;
}

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** A copy of only these paths of the record; a path the record lacks leaves no empty record behind. */
function pickPaths(record: Plain, paths: readonly string[]): Plain {
  const picked: Plain = {};
  for (const path of paths) {
    const value = valueAt(record, path);
    if (value === undefined) {
      continue;
    }
    const parts = path.split('.');
    let target = picked;
    for (const part of parts.slice(0, -1)) {
      target = isPlainObject(target[part]) ? (target[part] as Plain) : (target[part] = {});
    }
    target[parts[parts.length - 1]] = structuredClone(value);
  }
  return picked;
}

/** The paths among these whose value the write changes (a creation changes every path it sets). */
function changedPaths(write: Write, paths: readonly string[]): string[] {
  return paths.filter((path) => !sameValue(valueAt(write.before, path), valueAt(write.after, path)));
}

// Bookings

const BOOKER_PATH = 'extended.Zidevuzovez.bookerId';

/** The caller drives the booking or made it for someone else. */
function isBookingParty(actor: Actor, booking: Plain | undefined): boolean {
  return isMe(actor, booking?.userId) || isMe(actor, valueAt(booking, BOOKER_PATH));
}

/** An alias booker books for colleagues in a company with alias booking; such bookings carry them as booker. */
function isAliasBooker(actor: Actor): boolean {
  const features = actor.company?.features;
  return Array.isArray(features) && features.includes('Zidevuzovez') && valueAt(actor.user, 'extended.Zidevuzovez.isZidevuzovez') === true;
}

/** Every role: a booking names a user of the company as its driver, and as its booker when it names one. */
function namesColleague(actor: Actor, { after }: Write): Verdict {
  if (!actor.isColleague(after.userId)) {
    return refuse('userNotPresent', 'the booking names no user of the company as its driver', 400);
  }
  const booker = valueAt(after, BOOKER_PATH);
  return booker === undefined || booker === null || actor.isColleague(booker)
    ? allow
    : refuse('userNotPresent', 'the booking names no user of the company as its booker', 400);
}

/** A driver's booking is their own, or one an alias booker makes for a colleague with themselves as booker. */
function driverBookingWrite(actor: Actor, write: Write): Verdict {
  if (write.before && !isBookingParty(actor, write.before)) {
    return refuse(REFUSAL.editBooking, "a booking is changed only by its driver, its booker or a booking manager");
  }
  const booker = valueAt(write.after, BOOKER_PATH);
  if (changedPaths(write, [BOOKER_PATH]).length > 0 && booker !== undefined && booker !== null && !isMe(actor, booker)) {
    return refuse(REFUSAL.editBooking, 'only a booking manager names someone else as the booker');
  }
  if (!actor.isColleague(write.after.userId)) {
    return namesColleague(actor, write);
  }
  if (!isMe(actor, write.after.userId) && !(isAliasBooker(actor) && isMe(actor, booker))) {
    return refuse(REFUSAL.bookForOthers, 'only a booking manager or an alias booker books for someone else');
  }
  return allow;
}

const keyToOwnDriver: WriteRule = (actor, { after }) =>
  isMe(actor, after.userId) ? allow : refuse(REFUSAL.forbidden, 'the key goes to the booking’s driver only');

const bookingRules: GroupRules = {
  read: {
    driver: (actor, booking) => (isBookingParty(actor, booking) ? 'full' : 'availability'),
    bookingManager: () => 'full',
    vehicleManager: () => 'full',
    admin: () => 'full',
  },
  // What the calendar, the free slots and the date checks read of other users' bookings: never the driver,
  // the route, the reason, the partner, the costs or the stops.
  availabilityFields: [
    '_id',
    'vehicleId',
    'locationStartId',
    'locationEndId',
    'startDate',
    'endDate',
    'state',
    'type',
    'extended.BikeSharing.bikeBooking',
    'modified',
    // What the next driver is shown of the previous return: the mileage and the reported fuel and cleanliness.
    'endMileage',
    'vehicleStatus',
  ],
  create: { driver: driverBookingWrite, bookingManager: namesColleague, admin: namesColleague },
  change: { driver: driverBookingWrite, bookingManager: namesColleague, admin: namesColleague },
  // The Bluetooth key goes to the booking's own driver only, whatever the caller's roles.
  bluetoothKey: { driver: keyToOwnDriver },
};

// Users and companies

/** Fields and paths that decide what a user may do: only an administrator changes them. */
export const PRIVILEGED_USER_PATHS: readonly string[] = [
  'permissions',
  'active',
  'adminGroup',
  'developer',
  'extended.Zidevuzovez',
  'extended.DriverLicenseControl',
];

const adminOnly = (what: string): RoleRules<WriteRule> => ({
  driver: () => refuse(REFUSAL.forbidden, `only an administrator ${what}`),
  admin: () => allow,
});

const userRules: GroupRules = {
  // A driver reads their own record whole and colleagues only as the app shows them (name, contact, picture,
  // location and roles, which the search for a vehicle manager asks by): never a PIN, a card id or a task.
  read: {
    driver: (actor, user) => (isMe(actor, user._id) ? 'full' : 'availability'),
    bookingManager: () => 'full',
    vehicleManager: () => 'full',
    admin: () => 'full',
  },
  availabilityFields: [
    '_id',
    'companyId',
    'locationId',
    'firstname',
    'lastname',
    'email',
    'phone',
    'cellphone',
    'imageID',
    'locale',
    'active',
    'permissions',
    'extended.EntityLabels',
    'modified',
  ],
  create: adminOnly('creates users'),
  change: {
    driver: (actor, write) => {
      if (!isMe(actor, write.before?._id)) {
        return refuse(REFUSAL.forbidden, 'a user may change only their own record');
      }
      const privileged = changedPaths(write, PRIVILEGED_USER_PATHS);
      return privileged.length > 0 ? refuse(REFUSAL.forbidden, `only an administrator may change ${privileged.join(', ')}`) : allow;
    },
    admin: () => allow,
  },
};

// Vehicles

/**
 * The fleet is open to the company, but what the box deactivated (colleagues' RFID card ids, a key fob's serial
 * number) is for the vehicle managers, who reactivate them.
 */
const vehicleRules: GroupRules = {
  read: {
    driver: () => 'availability',
    vehicleManager: () => 'full',
    admin: () => 'full',
  },
  hiddenFields: ['extended.Invers.deactivated'],
};

const companyRules: GroupRules = {
  create: adminOnly('creates companies'),
  change: adminOnly('changes the company'),
};

const fleetOnly = (what: string): RoleRules<WriteRule> => ({
  driver: () => refuse(REFUSAL.forbidden, `only a vehicle manager ${what}`),
  vehicleManager: () => allow,
  admin: () => allow,
});
const nobody = (what: string): RoleRules<WriteRule> => ({ driver: () => refuse(REFUSAL.forbidden, `no company user ${what}`) });

/** The generic write rules of a collection whose owner is one of the common kinds. */
function ownerRules(name: string, owner: Exclude<WriteOwner, 'ownRules'>): GroupRules {
  const rules = { fleet: fleetOnly, companyAdmin: adminOnly, nobody }[owner];
  return { create: rules(`creates ${name}`), change: rules(`changes ${name}`) };
}

// An action without rules is refused, whoever asks: a collection or endpoint is written only where a rule says who.
const policy = new Map<string, GroupRules>([
  ['bookings', bookingRules],
  ['users', userRules],
  ['companies', companyRules],
]);
for (const [name, owner] of Object.entries(COLLECTION_WRITERS)) {
  if (owner !== 'ownRules') {
    policy.set(name, ownerRules(name, owner));
  }
}
policy.set('vehicles', { ...policy.get('vehicles'), ...vehicleRules });

/** Adds or replaces the role rules of one action of a collection or endpoint group. */
export function defineRules(group: CollectionName | string, action: string, rules: RoleRules<ReadRule> | RoleRules<WriteRule>): void {
  policy.set(group, { ...policy.get(group), [action]: rules });
}

/** The roles of the caller of a session, read from the stored user record and company. */
export function actorOf(state: SimState, session: SimSession): Actor {
  const stored = session.userId ? state.collection('users').get(session.userId) : undefined;
  const user: Plain | undefined = stored ?? (session.token.user as Plain | undefined);
  const company: Plain | undefined =
    (session.companyId ? state.collection('companies').get(session.companyId) : undefined) ?? (session.token.company as Plain | undefined);
  const permissions: unknown[] = Array.isArray(user?.permissions) ? user.permissions : [];
  const roles = new Set<Role>(['driver']);
  for (const [role, names] of ROLE_PERMISSIONS) {
    if (names.some((name) => permissions.includes(name))) {
      roles.add(role);
    }
  }
  return {
    userId: session.userId,
    companyId: session.companyId,
    user,
    company,
    roles,
    isColleague: (userId) => {
      const colleague = typeof userId === 'string' ? state.collection('users').get(userId) : undefined;
      return colleague !== undefined && session.companyId !== undefined && colleague.companyId === session.companyId;
    },
  };
}

function rulesFor<R>(group: string, action: string): RoleRules<R> | undefined {
  const rules = policy.get(group)?.[action];
  return rules && !Array.isArray(rules) ? (rules as RoleRules<R>) : undefined;
}

const actorRoles = (actor: Actor): Role[] => ROLE_ORDER.filter((role) => actor.roles.has(role));

const VIEW_WIDTH: Record<View, number> = { none: 0, availability: 1, full: 2 };

/** The widest view any of the caller's roles gives on the record. */
export function viewLevel(actor: Actor, group: string, record: SimRecord): View {
  const rules = rulesFor<ReadRule>(group, 'read');
  if (!rules) {
    return 'full';
  }
  let widest: View = 'none';
  for (const role of actorRoles(actor)) {
    const view = rules[role]?.(actor, record);
    if (view && VIEW_WIDTH[view] > VIEW_WIDTH[widest]) {
      widest = view;
    }
  }
  return widest;
}

/** A copy of the record without these paths. */
function withoutPaths(record: Plain, paths: readonly string[]): Plain {
  const copy = structuredClone(record);
  for (const path of paths) {
    const parts = path.split('.');
    const owner = valueAt(copy, parts.slice(0, -1).join('.'));
    if (parts.length === 1) {
      delete copy[path];
    } else if (isPlainObject(owner)) {
      delete owner[parts[parts.length - 1]];
    }
  }
  return copy;
}

/** The record as the caller may see it: whole, cut to the availability fields (or without the hidden ones), or undefined. */
export function viewOf(actor: Actor, group: string, record: SimRecord): SimRecord | undefined {
  const level = viewLevel(actor, group, record);
  if (level === 'full') {
    return record;
  }
  const rules = policy.get(group);
  if (level === 'availability' && rules?.hiddenFields) {
    return withoutPaths(record, rules.hiddenFields) as SimRecord;
  }
  const fields = rules?.availabilityFields;
  if (level === 'none' || !fields) {
    return undefined;
  }
  return pickPaths(record, fields) as SimRecord;
}

/**
 * Whether the caller may do the action: allowed when one of their roles allows it; an action that no rule names is
 * refused. Otherwise the refusal of the highest of their roles that has a rule for it (driver, booking manager,
 * vehicle manager, administrator) is the answer, since it says what stops even that role.
 */
export function decide(actor: Actor, group: string, action: string, write: Write): Verdict {
  const rules = rulesFor<WriteRule>(group, action);
  let last: Refusal | undefined;
  for (const role of actorRoles(actor)) {
    const rule = rules?.[role];
    if (!rule) {
      continue;
    }
    const verdict = rule(actor, write);
    if (!verdict) {
      return allow;
    }
    last = verdict;
  }
  return last ?? refuse(REFUSAL.forbidden, rules ? `no role of the caller may ${action} ${group}` : `nobody may ${action} ${group}`);
}
