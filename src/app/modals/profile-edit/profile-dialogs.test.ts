/*
 * Exercises the two account dialogs' forms without rendering either dialog. A test fills or sets a
 * form, calls its save, then reads what the spied `CognitoService` received and what `FakeUi`
 * recorded. The date helpers are checked on their own as well, because the form, the picker and
 * the date on screen share one text value. The saves start their closing steps and alerts without
 * handing back those promises, so `settle` has to run before the outcome is read.
 */
import { TestBed } from '@angular/core/testing';
import { accountTestBed } from '../../forms/testing/account-test-bed';
import { FakeUi, settle } from '../../platform/testing';
import { CognitoService } from '../../services/cognito.service';
import { poolError } from '../../services/user-pool-transport';
import { PasswordChangeForm } from '../edit-pass/password-change-form';
import { pickerStart, shownDate } from './profile-edit.page';
import { ProfileEditForm, pickerValue } from './profile-edit-form';
import type { ProfileItem } from '../../forms/profile-item';

/**
 * The "-" name opens as an empty field, which leaves the form invalid, so tests that expect a save
 * replace it first. Month and day carry no leading zero, so the three parts join to "1990-3-5".
 */
const ITEM: ProfileItem = {
  user_id: 'sub-1', id_user: 'r-1', name_user: '-', lastname: 'Pérez', email_user: 'ana@ejemplo.com',
  gender: 'Femenino', year_nac: '1990', month_nac: '3', day_nac: '5',
};

/**
 * Has to run before a form is injected, since it configures the test bed that both the form and
 * the returned doubles come from.
 */
function setup() {
  accountTestBed(ProfileEditForm, PasswordChangeForm);
  return { cognito: TestBed.inject(CognitoService), ui: TestBed.inject(FakeUi) };
}

describe('ProfileEditForm', () => {
  it('opens with "-" as an empty field, invalid until it holds three characters', () => {
    setup();
    const form = TestBed.inject(ProfileEditForm);
    form.fill(ITEM);
    expect(form.usuario.getRawValue()).toEqual({ name_user: '', lastname: 'Pérez', gender: 'Femenino', date_birth: '1990-3-5' });
    expect(form.id_usuario_update()).toBe('r-1');
    form.usuario.controls.name_user.setValue('Lu');
    expect(form.usuario.controls.name_user.errors).toEqual({ minlength: { requiredLength: 3, actualLength: 2 } });
    expect(form.usuario.valid).toBe(false);
    form.usuario.controls.name_user.setValue('Luz');
    expect(form.usuario.valid).toBe(true);
  });

  it('a record without a birth date saves a new name and keeps its date empty', async () => {
    const { cognito, ui } = setup();
    // A save counts as successful when the answer is a non-null object; its contents are not
    // looked at.
    const update = vi.spyOn(cognito, 'update_user_detail').mockResolvedValue({ data: { user_tenant: {} } });
    const form = TestBed.inject(ProfileEditForm);
    // Three empty parts join to "" and not to "--", and splitting "" on saving gives three empty
    // texts again.
    form.fill({ ...ITEM, year_nac: '', month_nac: '', day_nac: '' });
    expect(form.usuario.controls.date_birth.value).toBe('');
    form.usuario.controls.name_user.setValue('Ana');
    expect(form.usuario.valid).toBe(true);
    await form.update_details();
    // `update_details` resolves before the indicator has closed, and the alert waits for that
    // closing.
    await settle();
    expect(update).toHaveBeenCalledWith('r-1', 'Ana', 'Pérez', 'Femenino', '', '', '');
    expect(ui.last('alert')).toMatchObject({ header: 'Éxito', message: 'Datos actualizados correctamente' });
  });

  describe('on 25-12-2026', () => {
    // Months count from 0, so 11 is December. The time is local and late in the evening: west of
    // Greenwich the UTC day is already the 26th, so a check based on UTC would wrongly accept that
    // date there.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 25, 23, 30) }));
    afterEach(() => vi.useRealTimers());

    // Dates are compared as padded text: "2027-1-1" becomes "2027-01-01", which sorts after
    // "2026-12-25". Today itself passes because only a strictly later day is refused.
    it.each([
      ['2026-12-28T00:00:00', false],
      ['2027-1-1', false],
      ['2026-12-26', false],
      ['2026-12-25T00:00:00', true],
      ['1990-3-5', true],
    ])('a birth date %s can be saved: %s', async (date, saves) => {
      const { cognito } = setup();
      const update = vi.spyOn(cognito, 'update_user_detail').mockResolvedValue({ data: { user_tenant: {} } });
      const form = TestBed.inject(ProfileEditForm);
      form.fill({ ...ITEM, name_user: 'Ana' });
      form.usuario.controls.date_birth.setValue(date);
      expect(form.usuario.controls.date_birth.hasError('future')).toBe(!saves);
      await form.update_details();
      // An invalid form returns before the service is called, so a refused date means no call at
      // all.
      expect(update).toHaveBeenCalledTimes(saves ? 1 : 0);
    });

    // With no stored date the year is 2026 - 30 = 1996, on the first of January.
    it.each([
      ['', '1996-01-01'],
      ['1990-3-5', '1990-03-05'],
    ])('the picker for the date %j opens on %s', (date, start) => {
      expect(pickerStart(date, new Date())).toBe(start);
    });
  });

  // The split drops everything from the "T" on and pads nothing: "3" stays "3", while the picker's
  // "07" keeps its zero.
  it.each([
    ['left as received', '1990-3-5', ['1990', '3', '5']],
    ['picked in the picker', '1991-07-09T00:00:00', ['1991', '07', '09']],
  ])('a date %s reaches update_user_detail as three texts, year first', async (_, date, [year, month, day]) => {
    const { cognito, ui } = setup();
    const update = vi.spyOn(cognito, 'update_user_detail').mockResolvedValue({ data: { user_tenant: {} } });
    const form = TestBed.inject(ProfileEditForm);
    form.fill({ ...ITEM, name_user: 'Ana' });
    form.usuario.controls.date_birth.setValue(date);
    await form.update_details();
    expect(ui.last('loading')).toMatchObject({ message: 'Guardando cambios', duration: undefined });
    expect(update).toHaveBeenCalledWith('r-1', 'Ana', 'Pérez', 'Femenino', year, month, day);
    await settle();
    expect(ui.last('loading')?.isOpen).toBe(false);
    expect(ui.last('alert')).toMatchObject({ header: 'Éxito', subHeader: '', message: 'Datos actualizados correctamente' });
  });

  it('a save answered false says "Error al actualizar datos" and keeps the values', async () => {
    const { cognito, ui } = setup();
    vi.spyOn(cognito, 'update_user_detail').mockResolvedValue(false);
    const form = TestBed.inject(ProfileEditForm);
    form.fill({ ...ITEM, name_user: 'Ana' });
    await form.update_details();
    await settle();
    expect(ui.last('alert')).toMatchObject({ header: 'Aviso', message: 'Error al actualizar datos' });
    expect(form.usuario.getRawValue().name_user).toBe('Ana');
    expect(ui.open('modal')).toEqual([]);
  });

  // "--" has separators but no four-digit year, so it counts as no date, just as "" does.
  it.each([
    ['1990-3-5', '1990-03-05', '05-03-1990'],
    ['1991-07-09T00:00:00', '1991-07-09', '09-07-1991'],
    ['', undefined, ''],
    ['--', undefined, ''],
  ])('the date %j is %j in the picker and %j on screen', (value, picker, shown) => {
    expect(pickerValue(value)).toBe(picker);
    expect(shownDate(value)).toBe(shown);
  });
});

describe('PasswordChangeForm', () => {
  // The first row is the usable one and each other row breaks a single thing. In the fourth, new
  // password and confirmation change together, so they still match and only the missing "#" can
  // refuse them.
  it.each([
    ['Actual#123', 'Nueva#123', 'Nueva#123', true],
    ['actual#123', 'Nueva#123', 'Nueva#123', false],
    ['Actual.123', 'Nueva#123', 'Nueva#123', false],
    ['Actual#123', 'Nueva.123', 'Nueva.123', false],
    ['Actual#123', 'Nueva#123', 'Nueva#124', false],
  ])('current %s, new %s, confirmation %s: usable %s', (mypassword, password, newpassword, usable) => {
    setup();
    const form = TestBed.inject(PasswordChangeForm);
    form.usuario.setValue({ mypassword, password, newpassword });
    expect(form.canSave()).toBe(usable);
  });

  it.each([
    [true, 'Èxito', 'Contraseña modificada correctamente'],
    [false, 'Aviso', 'Error al modificar contraseña, intente más tarde'],
  ])('a change that succeeds (%s) closes the dialog, then says %s', async (succeeds, header, message) => {
    const { cognito, ui } = setup();
    // The service reports failure as a resolved result with `ok` false, not as a rejection.
    const change = vi
      .spyOn(cognito, 'change_password')
      .mockResolvedValue(succeeds ? { ok: true, value: 'SUCCESS' } : { ok: false, error: poolError('NotAuthorizedException', 'x') });
    const form = TestBed.inject(PasswordChangeForm);
    form.usuario.setValue({ mypassword: 'Actual#123', password: 'Nueva#123', newpassword: 'Nueva#123' });
    // A modal must be open first; otherwise the empty modal list expected below would prove
    // nothing.
    await ui.modal({ component: 'dialog' });
    // The alert may only be asked for once the dialog has closed.
    vi.spyOn(ui, 'alert').mockImplementationOnce(function (this: FakeUi, options) {
      expect(ui.open('modal')).toEqual([]);
      // Passes the call on to the class's own method, so the alert is still recorded for
      // `ui.last`.
      return FakeUi.prototype.alert.call(ui, options);
    });
    await form.change_password();
    await settle();
    expect(change).toHaveBeenCalledWith('Actual#123', 'Nueva#123');
    expect(ui.open('modal')).toEqual([]);
    expect(ui.last('alert')).toMatchObject({ header, subHeader: '', message, buttonTexts: ['Aceptar'] });
    // The fields are emptied after a refused change too, not just after a successful one.
    expect(form.usuario.getRawValue()).toEqual({ mypassword: '', password: '', newpassword: '' });
    expect(form.spinner()).toBe(false);
  });

  it('a change that cannot reach the pool says so and keeps the dialog and what was typed', async () => {
    const { cognito, ui } = setup();
    // The error's code decides the path: this one leaves the dialog open, unlike the refusal in
    // the test above.
    vi.spyOn(cognito, 'change_password').mockResolvedValue({ ok: false, error: poolError('NetworkError', 'x') });
    const form = TestBed.inject(PasswordChangeForm);
    const typed = { mypassword: 'Actual#123', password: 'Nueva#123', newpassword: 'Nueva#123' };
    form.usuario.setValue(typed);
    await ui.modal({ component: 'dialog' });
    await form.change_password();
    await settle();
    expect(ui.last('alert')).toMatchObject({ header: 'Aviso', message: 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.' });
    expect(ui.open('modal')).toHaveLength(1);
    expect(form.usuario.getRawValue()).toEqual(typed);
    // With the spinner off and the form still usable, the same values can be sent again without
    // retyping.
    expect([form.spinner(), form.canSave()]).toEqual([false, true]);
  });
});
