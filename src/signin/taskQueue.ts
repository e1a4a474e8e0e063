import { getScreen } from '../core';
import type { User, UserTask } from '../core';
import { countryLegalLinks } from './taskLinks';

/** An entry of the user's `tasks`: a text naming its type, or a record with `type`. */
export type QueuedTask = UserTask | string;

/** The props the tasks popup gives the component of the task it shows. */
export interface TaskProps<T extends QueuedTask = QueuedTask> {
  task: T;
  /** The user has done the task; the record is the signed-in user with the task's changes (unchanged without it). */
  resolveTask: (updatedUser?: User) => void;
  /** The user postpones the task. */
  skipTask: () => void;
  /**
   * The task cannot be done with what the app has (its data never came, or says nothing to accept): it stays on
   * the server, the event log names it with the reason, and the queue goes on to the next task.
   */
  passOverTask: (reason: string) => void;
}

export const COUNTRY_LEGALS = 'AcceptCountryLegals';

export function taskType(task: unknown): string | undefined {
  if (typeof task === 'string') {
    return task;
  }
  const type = typeof task === 'object' && task !== null ? (task as { type?: unknown }).type : undefined;
  return typeof type === 'string' ? type : undefined;
}

/** The name of the component that shows a task: its type followed by "Task". */
export function taskComponentName(task: unknown): string | undefined {
  const type = taskType(task);
  return type ? `${type}Task` : undefined;
}

/** Whether a task has a component to show it; tasks of other types are never shown and stay on the server. */
export function hasTaskComponent(task: unknown, lookup: (name: string) => unknown = getScreen): boolean {
  const name = taskComponentName(task);
  return name !== undefined && lookup(name) !== undefined;
}

/** Equal in value: the same text, or records with equal fields (lists item by item). */
export function sameTask(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameTask((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

// A country-legals task counts as one in either form: the server may send the bare type as a text.
const isCountryLegals = (task: QueuedTask) => taskType(task) === COUNTRY_LEGALS;

/**
 * Why a task as it came can never be done, or undefined when it can: a country-legals task needs the country to
 * file the acceptances under and at least one document to accept.
 */
export function whyTaskCannotBeDone(task: QueuedTask): string | undefined {
  if (!isCountryLegals(task)) {
    return undefined;
  }
  const countryId = typeof task === 'object' && task !== null ? (task as { countryId?: unknown }).countryId : undefined;
  if (typeof countryId !== 'string' || countryId === '') {
    return 'no country';
  }
  return countryLegalLinks(task).length === 0 ? 'no document to accept' : undefined;
}

/** The event-log details that name a task the queue passed over. */
export function passedOverDetails(task: QueuedTask, reason: string): string {
  return `Task ${taskType(task) ?? 'without type'} passed over: ${reason}`;
}

/**
 * The task to show: the first of the list, in the user's order, that was not postponed in this opening of the
 * popup (every equal entry counts as postponed), is not a country-legal task of a company without "Legal", and
 * has a component. Undefined when none is left.
 */
export function nextHandledTask(
  tasks: ReadonlyArray<QueuedTask>,
  skipped: ReadonlyArray<QueuedTask>,
  companyHasLegal: boolean,
  lookup?: (name: string) => unknown,
): QueuedTask | undefined {
  return tasks.find(
    (task) => !skipped.some((postponed) => sameTask(postponed, task)) && (companyHasLegal || !isCountryLegals(task)) && hasTaskComponent(task, lookup),
  );
}

/**
 * The task list to send once a task is done: the user's whole list as the server gave it, without the entries
 * equal to the task done. Postponed tasks and tasks the queue does not show stay.
 */
export function tasksAfterResolving(userTasks: unknown, done: QueuedTask): QueuedTask[] {
  const list = Array.isArray(userTasks) ? (userTasks as QueuedTask[]) : [];
  return list.filter((task) => !sameTask(task, done));
}
