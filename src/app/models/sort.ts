/**
 * Ascending comparator on one field. Values are compared as they come (numbers by value, texts by
 * character codes); values that are neither equal nor ordered (a missing field, NaN) compare equal
 * so the comparator stays consistent and the stable sort keeps their order.
 */
export function sortA_Z<T>(field: string): (a: T, b: T) => number {
  return (a: T, b: T) => {
    const x = (a as Record<string, unknown>)?.[field] as never;
    const y = (b as Record<string, unknown>)?.[field] as never;
    if (x === y) {
      return 0;
    }
    if (x > y) {
      return 1;
    }
    if (x < y) {
      return -1;
    }
    return 0;
  };
}
