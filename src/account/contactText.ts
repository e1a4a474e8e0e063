/**
 * A contact detail of a server record as the text to show: a text that is not empty as it stands, a number
 * (a telephone number saved as one) written out; nothing for anything else.
 */
export function contactText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value === '' ? undefined : value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}
