/**
 * The big-number steps of the pool's secure-remote-password sign-in, done with the engine's own
 * BigInt instead of the client library's JavaScript big integers: the library's two modular powers
 * of 3072 bits take most of a second on a slow phone and hold the main thread the whole time
 * (the spinner stops); BigInt does them in a few tens of milliseconds. Same values, same callbacks:
 * only `calculateA` and `calculateS` of the library's helper are replaced.
 */

/** The library's big integer, as far as these steps need it. */
interface LibraryBigInteger {
  toString(radix: number): string;
  constructor: new (text: string, radix: number) => LibraryBigInteger;
}

type Callback = (error: Error | null, value: LibraryBigInteger | null) => void;

interface SrpHelper {
  N: LibraryBigInteger;
  g: LibraryBigInteger;
  k: LibraryBigInteger;
  smallAValue: LibraryBigInteger;
  UValue: LibraryBigInteger;
  calculateA(a: LibraryBigInteger, callback: Callback): void;
  calculateS(x: LibraryBigInteger, serverB: LibraryBigInteger, callback: Callback): void;
}

const PATCHED = Symbol.for('ondara.native-srp');

const big = (value: LibraryBigInteger): bigint => {
  const hex = value.toString(16);
  return hex.startsWith('-') ? -BigInt(`0x${hex.slice(1)}`) : BigInt(`0x${hex}`);
};

const back = (like: LibraryBigInteger, value: bigint): LibraryBigInteger => new like.constructor(value.toString(16), 16);

/** Non-negative residue of `value` modulo `m`. */
const mod = (value: bigint, m: bigint): bigint => ((value % m) + m) % m;

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = mod(base, modulus);
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) {
      result = (result * b) % modulus;
    }
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** Replaces the two steps on the helper class once; later calls change nothing. */
export function useNativeSrp(AuthenticationHelper: { prototype: object }): void {
  const proto = AuthenticationHelper.prototype as SrpHelper & { [PATCHED]?: true };
  if (proto[PATCHED] || typeof BigInt !== 'function') {
    return;
  }
  proto[PATCHED] = true;

  proto.calculateA = function (this: SrpHelper, a: LibraryBigInteger, callback: Callback): void {
    let A: bigint;
    try {
      const N = big(this.N);
      A = modPow(big(this.g), big(a), N);
      if (A % N === 0n) {
        callback(new Error('Illegal paramater. A mod N cannot be 0.'), null);
        return;
      }
    } catch (error) {
      callback(error as Error, null);
      return;
    }
    callback(null, back(a, A));
  };

  proto.calculateS = function (this: SrpHelper, x: LibraryBigInteger, serverB: LibraryBigInteger, callback: Callback): void {
    let S: bigint;
    try {
      const N = big(this.N);
      const xValue = big(x);
      const gx = modPow(big(this.g), xValue, N);
      const base = big(serverB) - big(this.k) * gx;
      S = modPow(base, big(this.smallAValue) + big(this.UValue) * xValue, N);
    } catch (error) {
      callback(error as Error, null);
      return;
    }
    callback(null, back(x, S));
  };
}
