/*
 * Checks how ProfileState copies a stored session record into its fields and what follows when
 * each dialog closes. The setup helper writes the record before it creates ProfileState, because
 * the constructor starts reading at once, and then waits for ready so that assertions see the
 * copied fields. Dialogs are opened through edit, picked up from FakeUi and dismissed by hand, and
 * the account lookup gets a canned answer where a reload is expected.
 */
import { TestBed } from '@angular/core/testing';
import { accountTestBed } from '../../forms/testing/account-test-bed';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { SessionRecord } from '../../models/records';
import { PasswordChangeDialog } from '../../modals/edit-pass/edit-pass.page';
import { ProfileEditDialog } from '../../modals/profile-edit/profile-edit.page';
import { FakeUi, settle } from '../../platform/testing';
import { AuthService } from '../../services/auth.service';
import { ProfileState } from './profile-state';

/**
 * The overrides are spread last, so user({ user_name: '-' }) replaces 'Ana' and keeps every other
 * value.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  data: {
    user_tenant: {
      id: 'r-1', user_id: 'sub-1', user_name: 'Ana', lastname: 'Pérez', email: 'ana@ejemplo.com', img: 'https://img.test/a.png',
      gender: 'Femenino', year_nac: '1990', month_nac: '3', day_nac: '5', apple_tv_pin: 'ab7k2q', type_user: 'cognito', ...fields,
    },
  },
}) as SessionRecord;

/**
 * Only null leaves the store empty; undefined would bring in the default record.
 */
async function setup(record: SessionRecord | null = user()) {
  const { navigations } = accountTestBed(ProfileState);
  const store = TestBed.inject(LocalStore);
  if (record) {
    await store.set(StoreKeys.tenant, record);
  }
  const state = TestBed.inject(ProfileState);
  await state.ready;
  return { state, store, ui: TestBed.inject(FakeUi), auth: TestBed.inject(AuthService), navigations };
}

describe('ProfileState', () => {
  it.each([
    ['cognito', true],
    ['facebook', false],
    ['google', false],
  ])('a %s account sees the password row: %s', async (type_user, shown) => {
    const { state } = await setup(user({ type_user }));
    expect(state.show_edit()).toBe(shown);
  });

  it('shows "-" as stored, the birth date without leading zeros, and hands the fields to the dialogs', async () => {
    const { state } = await setup(user({ user_name: '-' }));
    expect(state.fullName()).toBe('- Pérez');
    // Day '5', month '3' and year '1990' are joined as stored, so no zero is added to either
    // number.
    expect(state.birthDate()).toBe('5-3-1990');
    expect(state.item_data()).toEqual({
      user_id: 'sub-1', id_user: 'r-1', name_user: '-', lastname: 'Pérez', email_user: 'ana@ejemplo.com',
      gender: 'Femenino', year_nac: '1990', month_nac: '3', day_nac: '5',
    });
  });

  it('without a stored record sends the viewer to the login page', async () => {
    const { navigations } = await setup(null);
    // ready settles once go has been called, without waiting for what go starts.
    await settle();
    expect(navigations).toEqual(['/menu/login']);
  });

  it('closing the details dialog, saved or not, reloads the record and then shows "Recuperando datos"', async () => {
    const { state, store, ui, auth } = await setup();
    const fresh = user({ user_name: 'Lucía', gender: 'Masculino' });
    const lookup = vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ record: fresh });
    state.edit(2);
    // edit returns nothing to await, so the dialog is there only after pending work has run.
    await settle();
    const dialog = ui.top('modal')!;
    expect(dialog.component).toBe(ProfileEditDialog);
    expect(dialog.componentProps).toEqual({ item_data: state.item_data() });
    // The lookup comes after onDidDismiss, so an open dialog must not have caused one.
    expect(lookup).not.toHaveBeenCalled();
    await dialog.dismiss({ dismissed: true });
    await settle();
    // The lookup uses user_id ('sub-1'), not the record's own id ('r-1').
    expect(lookup).toHaveBeenCalledExactlyOnceWith('sub-1');
    expect(state.name_user()).toBe('Lucía');
    expect(await store.get(StoreKeys.tenant)).toEqual(fresh);
    expect(ui.last('loading')).toMatchObject({ message: 'Recuperando datos', duration: 1200 });
  });

  it('a reload answered false changes nothing and shows nothing', async () => {
    const { state, store, ui, auth } = await setup();
    // A failed lookup makes reloadRecord return before it copies fields or shows the loading
    // message.
    vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ failed: 'no answer' });
    state.edit(2);
    await settle();
    await ui.top('modal')!.dismiss();
    await settle();
    expect(state.name_user()).toBe('Ana');
    expect(await store.get(StoreKeys.tenant)).toEqual(user());
    expect(ui.ofKind('loading')).toEqual([]);
  });

  it('closing the password dialog reloads nothing', async () => {
    const { state, ui, auth } = await setup();
    const lookup = vi.spyOn(auth, 'lookUpRecord');
    state.edit(1);
    await settle();
    expect(ui.top('modal')?.component).toBe(PasswordChangeDialog);
    await ui.top('modal')!.dismiss();
    await settle();
    expect(lookup).not.toHaveBeenCalled();
  });
});
