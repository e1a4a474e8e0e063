import * as startActions from './startActions';

export type StartActions = typeof startActions;

/** Runs `run` with the booking start's actions, at once: the phone's bundle holds them. */
export function withStartActions<R>(run: (actions: StartActions) => R): R | Promise<R> {
  return run(startActions);
}
