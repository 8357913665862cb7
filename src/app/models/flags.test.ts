/*
 * Pins how raw record values read as a flag: 1, 0, or null for whatever is missing, another number
 * or not decimal text.
 */
import { flag, isOne, isZero } from './flags';

describe('flag', () => {
  it.each<[unknown, 0 | 1 | null]>([
    [1, 1],
    [true, 1],
    ['1', 1],
    [' 1 ', 1],
    ['1.0', 1],
    [0, 0],
    [false, 0],
    ['0', 0],
    ['', 0],
    ['  ', 0],
    ['-0', 0],
    [undefined, null],
    [null, null],
    [2, null],
    ['2', null],
    ['si', null],
    ['0x1', null],
    ['1a', null],
    [NaN, null],
    [[1], null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });

  it('keeps a missing flag apart from 0 in the helpers', () => {
    expect([isOne('1'), isZero('1')]).toEqual([true, false]);
    expect([isOne(''), isZero('')]).toEqual([false, true]);
    // Both helpers answer false for undefined, so a negated isOne is no substitute for isZero.
    expect([isOne(undefined), isZero(undefined)]).toEqual([false, false]);
  });
});
