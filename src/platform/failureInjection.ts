/** One-shot failures for the in-memory fakes: `failNext` makes the next call of an operation throw that error. */
export function createFailureInjection<Operation extends string>() {
  const failures = new Map<Operation, Error>();
  return {
    failNext(operation: Operation, error: Error): void {
      failures.set(operation, error);
    },
    /** Throws the failure set for the operation, once. */
    failIfAsked(operation: Operation): void {
      const failure = failures.get(operation);
      if (failure) {
        failures.delete(operation);
        throw failure;
      }
    },
    clear(): void {
      failures.clear();
    },
  };
}
