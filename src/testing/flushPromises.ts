// Taken when this module loads, before a test can switch to fake timers: the flush must run on real time.
const realSetImmediate: ((callback: () => void) => unknown) | undefined =
  typeof setImmediate === 'function' ? setImmediate.bind(globalThis) : undefined;
const realSetTimeout = setTimeout.bind(globalThis);

function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (realSetImmediate) {
      realSetImmediate(resolve);
    } else {
      realSetTimeout(resolve, 0);
    }
  });
}

/**
 * Resolves once every promise chain that is already under way has run as far as it can without a timer or a
 * reply: the next task starts only when the microtask queue is empty, however many `await`s the chains take.
 * Works under fake timers too (they are not advanced). `rounds` more tasks let chains that hop over a task
 * boundary (a reply handed over with setImmediate or a zero timeout) run on as well.
 */
export async function flushPromises(rounds = 1): Promise<void> {
  for (let round = 0; round < Math.max(1, rounds); round += 1) {
    await nextTask();
  }
}

/**
 * Resolves once work put off until after the next drawn frame (an animation frame, then a zero timeout) has run,
 * with the promise chains it started. Runs on real time: under fake timers, advance them instead.
 */
export async function flushFrame(): Promise<void> {
  await flushPromises();
  for (let hop = 0; hop < 2; hop += 1) {
    await new Promise<void>((resolve) => {
      realSetTimeout(resolve, 0);
    });
  }
  await flushPromises(5);
}
