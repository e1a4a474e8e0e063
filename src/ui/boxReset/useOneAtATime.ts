import { useCallback, useRef } from 'react';

const isPending = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Runs a button's command unless the same button's command is still under way. A reset stays on its screen and
 * its first request runs unseen, so nothing else keeps the second tap of a double tap from sending it again. The
 * guard lifts once the command has settled: a later tap sends it anew.
 */
export function useOneAtATime(): (key: string, start: () => unknown) => void {
  const running = useRef(new Set<string>());
  return useCallback((key: string, start: () => unknown) => {
    if (running.current.has(key)) {
      return;
    }
    const outcome = start();
    if (isPending(outcome)) {
      running.current.add(key);
      const release = () => {
        running.current.delete(key);
      };
      outcome.then(release, release);
    }
  }, []);
}
