/*
 * Mounts `AccountField` with rows and controls in chosen states and reads the resulting DOM: input
 * attributes, badges and the eye button. `control` prepares the form state, `render` sets the
 * inputs and runs the first pass, and the returned `badges` runs another pass before it reads. A
 * test that changes a control after rendering therefore has to call `badges()` before it looks at
 * an attribute, or it sees the previous state.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { environment } from '../../environments/environment.development';
import { provideTestPlatform } from '../platform/testing';
import { CHANGE_PASSWORD_PATTERN, RULE_TEXT_SHORT, matches, minChars } from '../services/account-forms';
import { SETTINGS } from '../settings';
import { requiredText } from './account-controls';
import { AccountField } from './account-field';
import { FieldRow, REVEAL_PASSWORD, emailRow } from './field-row';

/**
 * One string with line breaks, since a row's `rule` becomes a single badge however many lines it
 * has.
 */
const RULE = RULE_TEXT_SHORT.join('\n');
/**
 * The base the tests spread and override. It has no `reveal` and no `tooShort`; overriding a text
 * with `undefined` removes its badge, because the component skips a badge without text.
 */
const PASSWORD: FieldRow = {
  id: 'p',
  label: 'Contraseña',
  icon: 'key',
  type: 'password',
  autocomplete: 'new-password',
  enterkeyhint: 'next',
  rule: RULE,
  valid: 'Contraseña válida',
  marksInvalid: true,
};

function render(row: FieldRow, control: FormControl<string>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: SETTINGS, useValue: environment }] });
  const fixture = TestBed.createComponent(AccountField);
  // `row` and `control` are required inputs, and reading one before it is set throws, so both come
  // before the first `detectChanges`.
  fixture.componentRef.setInput('row', row);
  fixture.componentRef.setInput('control', control);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const input = host.querySelector('input')!;
  // The controls change outside the view here, as a screen's flow changes them.
  const badges = () => {
    // A control's value and touched flag are not signals, so changing them need not mark the view.
    // Marking it first makes the pass evaluate the badges and aria-invalid again.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // Folds tone and text into one string, such as "+Correo válido" for a badge with class `ok`,
    // so one comparison covers wording, tone and order.
    return Array.from(host.querySelectorAll('.badge'), (b) => `${b.classList.contains('ok') ? '+' : '-'}${b.textContent}`);
  };
  return { fixture, host, input, badges };
}

/** A control with `value`, left (touched) or not. */
function control(validators: Parameters<typeof requiredText>, value: string, touched = true) {
  const c = requiredText(...validators);
  c.setValue(value);
  // Error badges wait for the touched flag while the positive one does not, so the flag decides
  // what a broken value shows.
  if (touched) {
    c.markAsTouched();
  }
  return c;
}

describe('AccountField', () => {
  it('ties label, input and badges together and keeps the row\'s attributes', () => {
    const { host, input } = render(emailRow('login-email', 'Correo electrónico', 'next'), control([], ''));
    expect(host.querySelector('label')?.getAttribute('for')).toBe('login-email');
    expect(host.querySelector('label')?.textContent).toBe('Correo electrónico');
    expect(host.querySelector('.badges')?.id).toBe('login-email-msg');
    // An absent attribute reads as null, which is how the `name` that `emailRow` leaves out is
    // checked below.
    const attrs = Object.fromEntries(
      ['id', 'type', 'placeholder', 'autocomplete', 'inputmode', 'enterkeyhint', 'autocapitalize', 'spellcheck', 'aria-describedby', 'aria-invalid', 'name'].map(
        (name) => [name, input.getAttribute(name)],
      ),
    );
    expect(attrs).toEqual({
      id: 'login-email',
      type: 'email',
      placeholder: 'Correo electrónico',
      autocomplete: 'email',
      inputmode: 'email',
      enterkeyhint: 'next',
      autocapitalize: 'none',
      spellcheck: 'false',
      'aria-describedby': 'login-email-msg',
      'aria-invalid': 'true',
      name: null,
    });
  });

  // Columns: case, row, control, expected badges, aria-invalid. The controls are built while the
  // tests are collected, before `TestBed` is configured, so `control` cannot depend on injection.
  // Values sit close to the limit: "1234567" has 7 characters against a minimum of 8, and
  // "Nueva.123" differs from the accepted "Nueva#123" in one character.
  it.each([
    ['an empty address, left', emailRow('e', 'Correo', 'next'), control([], ''), ['-Este campo es requerido'], 'true'],
    ['a capital letter, left', emailRow('e', 'Correo', 'next'), control([matches(/^[a-z@.]+$/)], 'Ana@x.co'), ['-El campo no tiene formato de correo'], 'true'],
    ['a valid address, never left', emailRow('e', 'Correo', 'next'), control([], 'ana@x.co', false), ['+Correo válido'], 'false'],
    ['a broken address, never left', emailRow('e', 'Correo', 'next'), control([matches(/^[a-z@.]+$/)], 'X', false), [], 'false'],
    ['a short password, left', { ...PASSWORD, tooShort: 'Mínimo 8 caracteres', rule: undefined, valid: undefined }, control([minChars(8)], '1234567'), ['-Mínimo 8 caracteres'], 'true'],
    ['a password breaking the rule', PASSWORD, control([matches(CHANGE_PASSWORD_PATTERN)], 'Nueva.123'), [`-${RULE}`], 'true'],
    ['a password without a positive text', { ...PASSWORD, valid: undefined }, control([matches(CHANGE_PASSWORD_PATTERN)], 'Nueva#123'), [], 'false'],
  ])('%s shows %j', (_, row, c, expected, invalid) => {
    const { input, badges } = render(row, c);
    expect(badges()).toEqual(expected);
    expect(input.getAttribute('aria-invalid')).toBe(invalid);
  });

  it('a confirmation follows its password: its rule once the password was left, then differ or match', () => {
    const password = control([matches(CHANGE_PASSWORD_PATTERN)], 'Nueva.123', false);
    const confirmation = control([], '', false);
    // With `confirms` set the component takes its pair branch, which never reads `row.valid`; the
    // positive text comes from the match message instead.
    const { input, badges } = render({ ...PASSWORD, id: 'c', valid: undefined }, confirmation, { confirms: password });
    expect(badges()).toEqual([]);
    // Only the password is touched here, yet its broken rule appears under the confirmation.
    password.markAsTouched();
    expect(badges()).toEqual([`-${RULE}`]);
    confirmation.markAsTouched();
    // Required comes before the rule because `badges()` adds them in that order.
    expect(badges()).toEqual(['-Este campo es requerido', `-${RULE}`]);
    // The password now meets its rule, so that badge goes; the two values differ only in the last
    // digit, 3 against 4.
    password.setValue('Nueva#123');
    confirmation.setValue('Nueva#124');
    expect(badges()).toEqual(['-Las contraseñas no coinciden']);
    // For a confirmation `invalid()` counts only an empty or differing value, not the password's
    // broken rule.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    confirmation.setValue('Nueva#123');
    expect(badges()).toEqual(['+Contraseña correcta']);
    expect(input.getAttribute('aria-invalid')).toBe('false');
  });

  it('a dialog field says nothing of aria-invalid and, masked for good, has no eye', () => {
    const { host, input } = render({ ...PASSWORD, name: 'mypassword', marksInvalid: false }, control([], ''));
    // The control is empty and touched, so the attribute would read "true" if the row marked
    // invalid fields; `marksInvalid: false` leaves it out altogether.
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.getAttribute('name')).toBe('mypassword');
    // A password without `reveal` never shows in clear, so `verbatim()` is false.
    expect(input.hasAttribute('autocapitalize')).toBe(false);
    expect(host.querySelector('button')).toBeNull();
  });

  it('the eye shows the state the screen owns and asks the screen to flip it', () => {
    const { fixture, host, input } = render({ ...PASSWORD, reveal: REVEAL_PASSWORD }, control([], 'Secreta#1'));
    const eye = host.querySelector<HTMLButtonElement>('button.reveal')!;
    const taps: unknown[] = [];
    fixture.componentInstance.revealTap.subscribe(() => taps.push('tap'));
    expect([input.type, eye.getAttribute('aria-label'), eye.getAttribute('aria-pressed')]).toEqual(['password', 'Mostrar contraseña', 'false']);
    expect(input.getAttribute('autocapitalize')).toBe('none');
    eye.click();
    expect(taps).toEqual(['tap']);
    // The click only emitted `revealTap`. The test now plays the screen and sets both inputs,
    // since the component does not derive the icon from `shown`.
    fixture.componentRef.setInput('shown', true);
    fixture.componentRef.setInput('toggleIcon', 'eye-off');
    fixture.detectChanges();
    expect([input.type, eye.getAttribute('aria-label'), eye.getAttribute('aria-pressed')]).toEqual(['text', 'Ocultar contraseña', 'true']);
    expect((eye.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('eye-off');
  });
});
