/**
 * Freezes a value and everything reachable from it, so that a test fails with a TypeError as soon as the code
 * under test writes into an input it was meant to leave alone. Gives the same value back.
 */
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    Reflect.ownKeys(value).forEach((key) => deepFreeze((value as Record<PropertyKey, unknown>)[key], seen));
    Object.freeze(value);
  }
  return value;
}
