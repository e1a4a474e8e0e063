import { createFailureInjection } from '../failureInjection';
import type { NotificationPermission, PermissionName, PermissionStatus, PermissionsPort } from './types';

export type {
  NotificationOption,
  NotificationPermission,
  PermissionName,
  PermissionStatus,
  PermissionsPort,
} from './types';

type Operation = keyof PermissionsPort;

const GRANTED_NOTIFICATIONS: NotificationPermission = {
  status: 'granted',
  settings: { alert: true, badge: true, sound: true, lockScreen: true, notificationCenter: true },
};

const statuses = new Map<PermissionName, PermissionStatus>();
/** What a request turns a permission into; without an entry a request answers the current status. */
const requestAnswers = new Map<PermissionName, PermissionStatus>();
let notifications: NotificationPermission = GRANTED_NOTIFICATIONS;
let notificationRequestAnswer: NotificationPermission | undefined;
const failures = createFailureInjection<Operation>();
const { failIfAsked } = failures;
const calls: string[] = [];


const copy = (answer: NotificationPermission): NotificationPermission => ({ status: answer.status, settings: { ...answer.settings } });

/** Permissions for tests: every permission granted until a test sets other answers. */
export const permissions = {
  async check(name) {
    calls.push(`check ${name}`);
    failIfAsked('check');
    return statuses.get(name) ?? 'granted';
  },
  async request(name) {
    calls.push(`request ${name}`);
    failIfAsked('request');
    const answer = requestAnswers.get(name);
    if (answer !== undefined) {
      statuses.set(name, answer);
    }
    return statuses.get(name) ?? 'granted';
  },
  async checkNotifications() {
    calls.push('checkNotifications');
    failIfAsked('checkNotifications');
    return copy(notifications);
  },
  async requestNotifications(options) {
    calls.push(`requestNotifications ${options.join(',')}`);
    failIfAsked('requestNotifications');
    if (notificationRequestAnswer) {
      notifications = notificationRequestAnswer;
    }
    return copy(notifications);
  },
} satisfies PermissionsPort;

export const permissionsFake = {
  /** The status that checks answer (and requests, unless `setRequestAnswer` says otherwise). */
  setStatus(name: PermissionName, status: PermissionStatus): void {
    statuses.set(name, status);
  },
  /** The status a request leaves the permission in (the user's choice in the system prompt). */
  setRequestAnswer(name: PermissionName, status: PermissionStatus): void {
    requestAnswers.set(name, status);
  },
  setNotifications(answer: NotificationPermission): void {
    notifications = copy(answer);
  },
  setNotificationRequestAnswer(answer: NotificationPermission): void {
    notificationRequestAnswer = copy(answer);
  },
  failNext(operation: Operation, error: Error = new Error('permission failure')): void {
    failures.failNext(operation, error);
  },
  /** The calls made, in order, as "check camera", "request storageWrite", "requestNotifications alert,sound". */
  calls(): readonly string[] {
    return calls;
  },
  reset(): void {
    statuses.clear();
    requestAnswers.clear();
    notifications = GRANTED_NOTIFICATIONS;
    notificationRequestAnswer = undefined;
    failures.clear();
    calls.length = 0;
  },
};
