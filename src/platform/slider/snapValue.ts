/** The value within the bounds, on the step grid counted from the minimum (no grid for a step of 0 or none). */
export function snapValue(value: number, minimumValue: number, maximumValue: number, step?: number): number {
  const low = Math.min(minimumValue, maximumValue);
  const high = Math.max(minimumValue, maximumValue);
  const bounded = Math.min(high, Math.max(low, Number.isFinite(value) ? value : low));
  if (!step || step <= 0) {
    return bounded;
  }
  const snapped = low + Math.round((bounded - low) / step) * step;
  return Math.min(high, Number(snapped.toFixed(10)));
}
