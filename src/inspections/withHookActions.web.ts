export type HookActions = typeof import('./hookActions');

/** Runs `run` with the hooks' actions once their module is in: the browser fetches it when a hook is first called. */
export function withHookActions<R>(run: (actions: HookActions) => R): R | Promise<R> {
  return import('./hookActions').then(run);
}
