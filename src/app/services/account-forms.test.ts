/*
 * Checks the patterns, validators and message states that the account forms share, using bare form
 * controls and no component. The tables pin down which signs and endings are accepted, since
 * registration differs there from restore and change. The last test changes two controls step by
 * step, so its expectations depend on the values and touched marks set before them.
 */
import { FormControl, Validators } from '@angular/forms';
import {
  CHANGE_PASSWORD_PATTERN,
  EMAIL_PATTERN,
  REGISTER_PASSWORD_PATTERN,
  matches,
  minChars,
  pairState,
} from './account-forms';

describe('the e-mail rule', () => {
  it.each([
    ['ana@ejemplo.com', true],
    ['a.b_c%d+e-f@sub.ejemplo.mx', true],
    ['ana@ejemplo.co', true],
    ['Ana@ejemplo.com', false],
    ['ana@Ejemplo.com', false],
    ['ana@ejemplo.COM', false],
    ['ana@ejemplo.test', false],
    ['ana@ejemplo.c', false],
    ['ana@ejemplo', false],
    [' ana@ejemplo.com', false],
    ['x ana@ejemplo.com', false],
    ['ana@ejemplo.com ', false],
    ['@ejemplo.com', false],
  ])('%s → %s', (value, valid) => {
    expect(EMAIL_PATTERN.test(value)).toBe(valid);
  });
});

describe('the password rules', () => {
  // [password, registration, restore and change]
  it.each([
    ['Abcdefg1#', true, true],
    ['Abcdefg1-', true, true],
    ['Abcdefg1.', true, false],
    ['Abcdefg1,', true, false],
    ['Abcdefg1+', true, false],
    ['Abcdefg1=', true, false],
    ['Abcdefg1_', true, false],
    ['Abcdefg1:', true, false],
    ['Abcdefg1;', true, false],
    ['Abcdefg1(', true, false],
    ['Abcdefg1)', true, false],
    ['Abcdefg1', false, false],
    ['abcdefg1#', false, false],
    ['ABCDEFG1#', false, false],
    ['Abcdefgh#', false, false],
    ['Abcde1#', false, false],
    ['Abcdefg1/', false, false],
    ['Abcdefg1~', false, false],
  ])('%s: registration %s, restore and change %s', (value, register, change) => {
    // A dot passes only at registration because the brackets there hold `*-.`, a range; in the
    // other pattern the hyphen stands last and is a plain sign. `Abcde1#` has all the required
    // kinds but only seven characters, so both refuse it.
    expect(REGISTER_PASSWORD_PATTERN.test(value)).toBe(register);
    expect(CHANGE_PASSWORD_PATTERN.test(value)).toBe(change);
  });
});

describe('field validators', () => {
  it.each([
    ['', null],
    ['ab', { minlength: { requiredLength: 3, actualLength: 2 } }],
    ['abc', null],
    // Counted in characters: two letters outside the BMP are two, not four.
    ['𝒜𝒝', { minlength: { requiredLength: 3, actualLength: 2 } }],
  ])('minChars(3) with %j', (value, errors) => {
    expect(minChars(3)(new FormControl(value))).toEqual(errors);
  });

  it('matches passes the empty value and leaves it to required', () => {
    const control = new FormControl('', [Validators.required, matches(EMAIL_PATTERN)]);
    expect(control.errors).toEqual({ required: true });
    control.setValue('ANA@X.COM');
    expect(Object.keys(control.errors ?? {})).toEqual(['pattern']);
  });

  it('the confirmation shows the rule once the password was left breaking it, and the match once both are valid', () => {
    const password = new FormControl('abc', [Validators.required, matches(REGISTER_PASSWORD_PATTERN)]);
    const confirmation = new FormControl('x', [Validators.required]);
    expect(pairState(password, confirmation).rule).toBe(false);
    password.markAsTouched();
    expect(pairState(password, confirmation)).toEqual({ required: false, rule: true, differ: false, match: false });
    password.setValue('Abcdefg1.');
    // The confirmation `x` is valid, as it only has to be filled in; that lets the difference show
    // as soon as the password itself is valid.
    expect(pairState(password, confirmation)).toEqual({ required: false, rule: false, differ: true, match: false });
    confirmation.setValue('Abcdefg1.');
    expect(pairState(password, confirmation)).toEqual({ required: false, rule: false, differ: false, match: true });
    confirmation.setValue('');
    // `setValue` doesn't mark a control as touched, and the required message needs that mark.
    confirmation.markAsTouched();
    expect(pairState(password, confirmation)).toMatchObject({ required: true, match: false });
  });
});
