/**
 * The big-number steps of the pool's secure-remote-password sign-in, done with the engine's own
 * BigInt instead of the client library's JavaScript big integers: the library's two modular powers
 * of 3072 bits take most of a second on a slow phone and hold the main thread the whole time
 * (the spinner stops); BigInt does them in a few tens of milliseconds, and in slices of
 * `SLICE_MS`, so even a slow phone keeps drawing and taking taps meanwhile. Same values, same
 * callbacks, now called a few tasks later: only `calculateA` and `calculateS` of the library's
 * helper are replaced.
 */
import { WorkSlices, giveTurn } from '../platform/tasks';

/** How long one slice of a modular power may hold the main thread before the browser gets a turn. */
export const SLICE_MS = 16;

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

/**
 * `base^exponent mod modulus`, handing the main thread back whenever a slice has run `SLICE_MS`:
 * one power of 3072 bits is about a tenth of a second on a slow phone, a fast one does it in a
 * single slice.
 */
export async function modPowInSlices(
  base: bigint,
  exponent: bigint,
  modulus: bigint,
  turn: () => Promise<void> = giveTurn,
  now: () => number = () => performance.now(),
): Promise<bigint> {
  let result = 1n;
  let b = mod(base, modulus);
  let e = exponent;
  const slices = new WorkSlices(SLICE_MS, turn, now);
  while (e > 0n) {
    if (e & 1n) {
      result = (result * b) % modulus;
    }
    b = (b * b) % modulus;
    e >>= 1n;
    if (e > 0n && slices.due) {
      await slices.next();
    }
  }
  return result;
}

/**
 * The helper's constructor asks for A, and the sign-in asks again before the first answer is in:
 * one power for both.
 */
const largeA = new WeakMap<object, { a: LibraryBigInteger; A: Promise<bigint> }>();

/** Replaces the two steps on the helper class once; later calls change nothing. */
export function useNativeSrp(AuthenticationHelper: { prototype: object }): void {
  const proto = AuthenticationHelper.prototype as SrpHelper & { [PATCHED]?: true };
  if (proto[PATCHED] || typeof BigInt !== 'function') {
    return;
  }
  proto[PATCHED] = true;

  proto.calculateA = function (this: SrpHelper, a: LibraryBigInteger, callback: Callback): void {
    let N: bigint;
    let work = largeA.get(this);
    try {
      N = big(this.N);
      if (work?.a !== a) {
        work = { a, A: modPowInSlices(big(this.g), big(a), N) };
        largeA.set(this, work);
      }
    } catch (error) {
      callback(error as Error, null);
      return;
    }
    work.A.then(
      (A) => {
        if (A % N === 0n) {
          callback(new Error('Illegal paramater. A mod N cannot be 0.'), null);
          return;
        }
        answer(callback, () => back(a, A));
      },
      (error: unknown) => callback(error as Error, null),
    );
  };

  proto.calculateS = function (this: SrpHelper, x: LibraryBigInteger, serverB: LibraryBigInteger, callback: Callback): void {
    let S: Promise<bigint>;
    try {
      const N = big(this.N);
      const xValue = big(x);
      const k = big(this.k);
      const B = big(serverB);
      const exponent = big(this.smallAValue) + big(this.UValue) * xValue;
      S = modPowInSlices(big(this.g), xValue, N).then((gx) => modPowInSlices(B - k * gx, exponent, N));
    } catch (error) {
      callback(error as Error, null);
      return;
    }
    S.then(
      (value) => answer(callback, () => back(x, value)),
      (error: unknown) => callback(error as Error, null),
    );
  };
}

/** Calls back once: with the value, or with what stopped it from being made. */
function answer(callback: Callback, make: () => LibraryBigInteger): void {
  let value: LibraryBigInteger;
  try {
    value = make();
  } catch (error) {
    callback(error as Error, null);
    return;
  }
  callback(null, value);
}
