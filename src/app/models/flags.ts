// A number written in decimal, with optional sign, fraction and exponent, surrounded by blanks.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A record flag by its numeric value: 1 for the number 1, true or a text reading 1 (" 1 ", "1.0");
 * 0 for 0, false, a text reading 0 or the empty text; null when missing, null or anything else.
 */
export function flag(value: unknown): 0 | 1 | null {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'boolean') {
    n = value ? 1 : 0;
  } else if (typeof value === 'string') {
    if (value.trim() === '') {
      return 0;
    }
    if (!DECIMAL.test(value)) {
      return null;
    }
    n = Number(value);
  } else {
    return null;
  }
  return n === 1 ? 1 : n === 0 ? 0 : null;
}

export function isOne(value: unknown): boolean {
  return flag(value) === 1;
}

export function isZero(value: unknown): boolean {
  return flag(value) === 0;
}
