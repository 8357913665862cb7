import { Injectable, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { requiredText } from '../../forms/account-controls';
import { AccountSteps } from '../../forms/account-steps';
import { Logger } from '../../platform/logger';
import { LoadingIndicator } from '../../platform/ui/loading-indicator';
import { minChars } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import type { ProfileItem } from '../../forms/profile-item';

export const NAME_MIN = 3;
export const SAVING_MESSAGE = 'Guardando cambios';
export const SAVED_MESSAGE = 'Datos actualizados correctamente';
export const SAVE_FAILED_MESSAGE = 'Error al actualizar datos';
export const GENDERS = ['Masculino', 'Femenino'] as const;
const SCREEN = 'profile edit';

/** "-" stands for an empty name. */
const unlessDash = (value: string | undefined) => (value === '-' || value === undefined ? '' : value);

/** Year, month and day joined by "-"; a date none of whose parts is known is no date. */
export function joinDate(year: string, month: string, day: string): string {
  return year === '' && month === '' && day === '' ? '' : [year, month, day].join('-');
}

/** The date part (before any "T") split into year, month and day, as texts. */
export function splitDate(value: string): [string, string, string] {
  const [year = '', month = '', day = ''] = value.split('T')[0].split('-');
  return [year, month, day];
}

/** "1990-3-5" as the picker's ISO value "1990-03-05"; undefined when it is not a date. */
export function pickerValue(date: string): string | undefined {
  const [year, month, day] = splitDate(date);
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) {
    return undefined;
  }
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** The viewer's local date as "YYYY-MM-DD". */
export function localIsoDate(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A birth date may be missing (new accounts have none) but not after today, read at each check. */
export function notAfterToday(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const iso = pickerValue(String(control.value ?? ''));
    return iso !== undefined && iso > localIsoDate(new Date()) ? { future: true } : null;
  };
}

/** The details dialog's form and its save; the dialog stays open whatever the answer. */
@Injectable()
export class ProfileEditForm {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly loading = inject(LoadingIndicator);
  private readonly steps = inject(AccountSteps);
  private readonly logger = inject(Logger);

  /** The form: name, last name, gender and birth date. */
  readonly usuario = new FormGroup({
    name_user: requiredText(minChars(NAME_MIN)),
    lastname: requiredText(minChars(NAME_MIN)),
    gender: requiredText(),
    // Not required: a record without a birth date still saves its other details, its date empty.
    date_birth: new FormControl('', { nonNullable: true, validators: [notAfterToday()] }),
  });

  private readonly received = signal<ProfileItem | null>(null);
  private readonly recordId = signal('');
  /** The `item_data` received. */
  readonly data_serie = this.received.asReadonly();
  /** The record id the save edits. */
  readonly id_usuario_update = this.recordId.asReadonly();

  /** Fills the form from `item_data` (a "-" name opens empty). */
  fill(item: ProfileItem | null | undefined): void {
    this.received.set(item ?? null);
    this.usuario.reset({
      name_user: unlessDash(item?.name_user),
      lastname: unlessDash(item?.lastname),
      gender: item?.gender ?? '',
      date_birth: joinDate(item?.year_nac ?? '', item?.month_nac ?? '', item?.day_nac ?? ''),
    });
    this.recordId.set(item?.id_user ?? '');
  }

  /** Saves the details; the dialog stays open. */
  async update_details(): Promise<void> {
    if (this.usuario.invalid) {
      return;
    }
    const indicator = this.loading.show(SAVING_MESSAGE);
    const { name_user, lastname, gender, date_birth } = this.usuario.getRawValue();
    const [year, month, day] = splitDate(date_birth);
    const answer = await this.CognitoSerive.update_user_detail(this.id_usuario_update(), name_user, lastname, gender, year, month, day);
    this.proceesdata_create(answer, indicator);
  }

  /** The save's outcome: the indicator closes before the alert shows, so the two never overlap. */
  proceesdata_create(answer: unknown, indicator: ReturnType<LoadingIndicator['show']>): void {
    const saved = answer !== false && answer !== null && typeof answer === 'object';
    this.logger.log(saved ? 'creado correctamente' : 'error');
    void this.loading
      .close(indicator)
      .then(() => this.steps.notice(SCREEN, saved ? 'Éxito' : 'Aviso', saved ? SAVED_MESSAGE : SAVE_FAILED_MESSAGE));
  }

  /** "Cerrar", the close icon: closes the dialog without a result. */
  async close(): Promise<void> {
    await this.steps.closeDialog(SCREEN);
  }
}
