/** Catalogue ids are short runs of letters, digits, "-" and "_" (a hex key, "101", "v101-1-10"). */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * An id that came from outside (a notification's `principal`, a link's `id_serie` or `stream_id`),
 * or null when it is not one: such a notification or link is ignored.
 */
export function outsideId(value: unknown): string | null {
  return typeof value === 'string' && ID.test(value) ? value : null;
}
