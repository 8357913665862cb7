/** Longest item name an alert's sub-header shows: a longer one would push the buttons off screen. */
export const ALERT_NAME_MAX = 120;

/** The text cut to `max` characters with an ellipsis; never splits a character in two. */
export function shortened(text: string, max = ALERT_NAME_MAX): string {
  if (text.length <= max) {
    return text;
  }
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max - 1).join('') + '…';
}
