/*
 * Checks that long names are cut by whole characters, not UTF-16 code units, directly and through
 * the blocked-content alert.
 */
import { blockedAlertOptions } from './country';
import { ALERT_NAME_MAX, shortened } from './long-text';

describe('shortened', () => {
  it.each<[string, string, string]>([
    ['a name that fits stays whole', 'El jaguar', 'El jaguar'],
    ['exactly the limit stays whole', 'a'.repeat(ALERT_NAME_MAX), 'a'.repeat(ALERT_NAME_MAX)],
    ['one more is cut with an ellipsis', 'a'.repeat(ALERT_NAME_MAX + 1), 'a'.repeat(ALERT_NAME_MAX - 1) + '…'],
    ['a character outside the basic plane is never split', '😀'.repeat(ALERT_NAME_MAX + 5), '😀'.repeat(ALERT_NAME_MAX - 1) + '…'],
    ['emoji that fit by characters, not by code units, stay whole', '😀'.repeat(ALERT_NAME_MAX), '😀'.repeat(ALERT_NAME_MAX)],
  ])('%s', (_what, text, expected) => {
    // 120 emoji are 240 code units, so they fail the quick length test and the character count
    // keeps them whole.
    expect(shortened(text)).toBe(expected);
  });

  it('the blocked-content alert names a 100,000-character item in a short sub-header', () => {
    const options = blockedAlertOptions('x'.repeat(100_000));
    // The limit covers the name alone; two quotation marks make it 122.
    expect(Array.from(options.subHeader ?? '').length).toBe(ALERT_NAME_MAX + 2);
    expect(options.subHeader?.endsWith('…"')).toBe(true);
  });
});
