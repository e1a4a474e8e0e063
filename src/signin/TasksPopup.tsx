import React, { useCallback, useEffect, useState } from 'react';
import { EventLog, companyHasFeature, getMyTasks, getScreen, getSignedInUser, putUserThenUpdate, useAppDispatch, useAppSelector } from '../core';
import type { User } from '../core';
import { showNotification, showPopup } from '../ui';
import { nextHandledTask, passedOverDetails, taskComponentName, tasksAfterResolving, whyTaskCannotBeDone } from './taskQueue';
import type { QueuedTask, TaskProps } from './taskQueue';

// Each task list object (a user record as it arrived) gets a number, so a new record draws its task anew.
const listNumbers = new WeakMap<object, number>();
let lastListNumber = 0;
function listNumber(list: object): number {
  let number = listNumbers.get(list);
  if (number === undefined) {
    lastListNumber += 1;
    number = lastListNumber;
    listNumbers.set(list, number);
  }
  return number;
}

const hasLegal = (state: Parameters<typeof companyHasFeature>[0]) => companyHasFeature(state, 'Legal') === true;

/**
 * The popup "TasksPopup": the tasks the server set on the user, one at a time in the user's order. A done task
 * is saved with the user record and the queue moves on when the renewed record arrives (a task the server
 * still lists shows again); a postponed task waits until the popup opens again, and so does a task that cannot
 * be done (one "User Error" event names it). With no task left to show it closes itself.
 */
export function TasksPopup(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSignedInUser);
  const tasks = useAppSelector(getMyTasks);
  const legal = useAppSelector(hasLegal);
  const [skipped, setSkipped] = useState<QueuedTask[]>([]);
  const current = nextHandledTask(tasks, skipped, legal);
  const cannotBeDone = current === undefined ? undefined : whyTaskCannotBeDone(current);

  // Never a popup without a way forward: a task that cannot be done stays on the server and the next one shows.
  const passOver = useCallback((task: QueuedTask, reason: string) => {
    EventLog.addEvent({ type: 'User Error', details: passedOverDetails(task, reason) });
    setSkipped((list) => [...list, task]);
  }, []);
  const passOverTask = useCallback((reason: string) => current !== undefined && passOver(current, reason), [current, passOver]);

  useEffect(() => {
    if (current === undefined) {
      dispatch(showPopup());
    } else if (cannotBeDone !== undefined) {
      passOver(current, cannotBeDone);
    }
  }, [current, cannotBeDone, dispatch, passOver]);

  const Component = current === undefined ? undefined : (getScreen(taskComponentName(current) as string) as React.ComponentType<TaskProps> | undefined);
  if (current === undefined || Component === undefined || cannotBeDone !== undefined) {
    return null;
  }

  const resolveTask = (updatedUser?: User) => {
    const base = updatedUser ?? user;
    if (!base) {
      return;
    }
    dispatch(putUserThenUpdate({ ...base, tasks: tasksAfterResolving(user?.tasks, current) as User['tasks'] })).catch((failure: unknown) => {
      dispatch(showNotification({ type: 'error', content: failure }));
    });
  };
  const skipTask = () => setSkipped((list) => [...list, current]);

  return (
    <Component key={`${listNumber(tasks)}.${tasks.indexOf(current)}`} task={current} resolveTask={resolveTask} skipTask={skipTask} passOverTask={passOverTask} />
  );
}
