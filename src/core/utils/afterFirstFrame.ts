/**
 * Runs `step` in a task of its own once the frame now being prepared is drawn: the animation-frame callback runs
 * just before that frame, and the task it queues after it. For work that would otherwise hold the frame up.
 */
export function afterFirstFrame(step: () => void): void {
  const host = globalThis as { requestAnimationFrame?: (callback: () => void) => unknown };
  if (typeof host.requestAnimationFrame !== 'function') {
    setTimeout(step, 0);
    return;
  }
  host.requestAnimationFrame(() => {
    setTimeout(step, 0);
  });
}
