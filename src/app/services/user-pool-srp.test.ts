/*
 * Checks that the replaced SRP steps yield the same numbers as the library's own code. The modular
 * power is tried first on a fake clock, against small known results and then sliced against
 * unsliced. The last test drives one helper through A, the password key and S, running the saved
 * library functions on the same inputs. Its steps share the helper's state, so their order
 * matters.
 */
import * as lib from 'amazon-cognito-identity-js';
import { SLICE_MS, modPowInSlices, useNativeSrp } from './user-pool-srp';

type Big = { toString(radix: number): string };
type Helper = Record<string, any>;

// Exported by the library, though not declared in its types.
const AuthenticationHelper = (lib as unknown as { AuthenticationHelper: new (pool: string) => object }).AuthenticationHelper;

const hex = (bytes: number) => Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

/** The library's callbacks, as a promise; the steps answer a few tasks later, never synchronously. */
function run<T>(start: (done: (error: unknown, value: T) => void) => void): Promise<T> {
  // The promise executor runs `start` at once, so a callback fired before it returns still sees
  // `true` here and rejects.
  let synchronous = true;
  const answer = new Promise<T>((resolve, reject) =>
    start((error, value) => {
      if (synchronous) {
        reject(new Error('answered synchronously'));
      } else if (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } else {
        resolve(value);
      }
    }),
  );
  synchronous = false;
  return answer;
}

describe('native big-number steps of the secure-remote-password sign-in', () => {
  const proto = AuthenticationHelper.prototype as unknown as Helper;
  // Taken while the suite is being collected, before `beforeAll` overwrites both methods on the
  // prototype; read any later, they would be the native ones and the comparison would prove
  // nothing.
  const library = { calculateA: proto['calculateA'], calculateS: proto['calculateS'] };
  beforeAll(() => useNativeSrp(AuthenticationHelper));

  /** `modPowInSlices` on a clock that moves `tick` ms at each look, counting the turns it gives. */
  async function powerOn(tick: number, base: bigint, exponent: bigint, modulus: bigint): Promise<{ value: bigint; turns: number }> {
    // Time moves only when it is read, so with a tick of 0 no slice ever runs out, however long
    // the real work takes.
    let clock = 0;
    let turns = 0;
    const value = await modPowInSlices(
      base,
      exponent,
      modulus,
      () => {
        turns++;
        return Promise.resolve();
      },
      () => (clock += tick),
    );
    return { value, turns };
  }

  it.each([
    ['a slow phone: a turn after every step', SLICE_MS],
    ['a fast phone: one slice', 0],
  ])('modPowInSlices agrees with small known powers on %s', async (_name, tick) => {
    // 13 is 1101 in binary: the result goes 4, then 4·256 mod 497 = 30, then 30·429 mod 497 = 445.
    expect((await powerOn(tick, 4n, 13n, 497n)).value).toBe(445n);
    // A negative base is first brought into range: -3 becomes 4, and 64 mod 7 is 1.
    expect((await powerOn(tick, -3n, 3n, 7n)).value).toBe(1n);
    expect((await powerOn(tick, 2n, 0n, 7n)).value).toBe(1n);
  });

  it('modPowInSlices gives the same power in many slices as in one, giving turns only when slow', async () => {
    const N = BigInt(`0x${'f'.repeat(96)}`) - 59n;
    const [base, exponent] = [BigInt(`0x${hex(48)}`), BigInt(`0x${hex(32)}`)];
    const slow = await powerOn(SLICE_MS, base, exponent, N);
    const fast = await powerOn(0, base, exponent, N);
    expect(slow.value).toBe(fast.value);
    expect([slow.turns > 0, fast.turns]).toEqual([true, 0]);
  });

  it('gives the same A, S and password key as the library for the same secret', async () => {
    const helper = new AuthenticationHelper('BenchPool') as unknown as Helper;
    const BigInteger = helper['g'].constructor as new (text: string, radix: number) => Big;
    const a = helper['smallAValue'];
    const nativeA = await run<Big>((done) => helper['calculateA'](a, done));
    // Not through `run`, which would reject a synchronous answer.
    const libraryA = await new Promise<Big>((resolve) => library.calculateA.call(helper, a, (_e: unknown, v: Big) => resolve(v)));
    expect(nativeA.toString(16)).toBe(libraryA.toString(16));

    // The key derivation hashes `largeAValue` with B into `UValue`, which both direct `calculateS`
    // calls below read, so it has to come before them.
    helper['largeAValue'] = nativeA;
    const B = new BigInteger(hex(384), 16);
    const salt = new BigInteger(hex(16), 16);
    const key = await run<Uint8Array>((done) => helper['getPasswordAuthenticationKey']('user-1', 'Clave#2024', B, salt, done));
    const x = new BigInteger(hex(32), 16);
    const nativeS = await run<Big>((done) => helper['calculateS'](x, B, done));
    const libraryS = await new Promise<Big>((resolve) => library.calculateS.call(helper, x, B, (_e: unknown, v: Big) => resolve(v)));
    expect(nativeS.toString(16)).toBe(libraryS.toString(16));

    const native = proto['calculateS'];
    proto['calculateS'] = library.calculateS;
    try {
      const libraryKey = await new Promise<Uint8Array>((resolve) => helper['getPasswordAuthenticationKey']('user-1', 'Clave#2024', B, salt, (_e: unknown, v: Uint8Array) => resolve(v)));
      expect(Array.from(key)).toEqual(Array.from(libraryKey));
    } finally {
      // The patch mark stays on the prototype, so `useNativeSrp` would not reinstall this.
      proto['calculateS'] = native;
    }
  });
});
