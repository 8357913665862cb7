import * as lib from 'amazon-cognito-identity-js';
import { modPow, useNativeSrp } from './user-pool-srp';

type Big = { toString(radix: number): string };
type Helper = Record<string, any>;

// Exported by the library, though not declared in its types.
const AuthenticationHelper = (lib as unknown as { AuthenticationHelper: new (pool: string) => object }).AuthenticationHelper;

const hex = (bytes: number) => Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

function run<T>(start: (done: (error: unknown, value: T) => void) => void): T {
  let out: { value: T } | null = null;
  start((error, value) => {
    if (error) {
      throw error;
    }
    out = { value };
  });
  if (!out) {
    throw new Error('no synchronous answer');
  }
  return (out as { value: T }).value;
}

describe('native big-number steps of the secure-remote-password sign-in', () => {
  const proto = AuthenticationHelper.prototype as unknown as Helper;
  const library = { calculateA: proto['calculateA'], calculateS: proto['calculateS'] };
  beforeAll(() => useNativeSrp(AuthenticationHelper));

  it('modPow agrees with small known powers', () => {
    expect(modPow(4n, 13n, 497n)).toBe(445n);
    expect(modPow(-3n, 3n, 7n)).toBe(1n);
    expect(modPow(2n, 0n, 7n)).toBe(1n);
  });

  it('gives the same A, S and password key as the library for the same secret', () => {
    const helper = new AuthenticationHelper('BenchPool') as unknown as Helper;
    const BigInteger = helper['g'].constructor as new (text: string, radix: number) => Big;
    const a = helper['smallAValue'];
    const nativeA = run<Big>((done) => helper['calculateA'](a, done));
    const libraryA = run<Big>((done) => library.calculateA.call(helper, a, done));
    expect(nativeA.toString(16)).toBe(libraryA.toString(16));

    helper['largeAValue'] = nativeA;
    const B = new BigInteger(hex(384), 16);
    const salt = new BigInteger(hex(16), 16);
    const key = run<Uint8Array>((done) => helper['getPasswordAuthenticationKey']('user-1', 'Clave#2024', B, salt, done));
    const x = new BigInteger(hex(32), 16);
    const nativeS = run<Big>((done) => helper['calculateS'](x, B, done));
    const libraryS = run<Big>((done) => library.calculateS.call(helper, x, B, done));
    expect(nativeS.toString(16)).toBe(libraryS.toString(16));

    const native = proto['calculateS'];
    proto['calculateS'] = library.calculateS;
    try {
      const libraryKey = run<Uint8Array>((done) => helper['getPasswordAuthenticationKey']('user-1', 'Clave#2024', B, salt, done));
      expect(Array.from(key)).toEqual(Array.from(libraryKey));
    } finally {
      proto['calculateS'] = native;
    }
  });
});
