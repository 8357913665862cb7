/**
 * A value from outside as text: a text as it is, a finite number in its decimal form (APIs send
 * numbers where texts are meant, ids above all), anything else empty.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
