import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, effect, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { AccountDialogFrame } from '../../forms/account-dialog-frame';
import { ACCOUNT_FORM_PIECES } from '../../forms/account-form-pieces';
import { AccountSteps } from '../../forms/account-steps';
import type { FieldRow } from '../../forms/field-row';
import { MSG_FUTURE_DATE, MSG_REQUIRED, fieldState, minLengthMessage } from '../../services/account-forms';
import { GENDERS, NAME_MIN, ProfileEditForm, localIsoDate, pickerValue } from './profile-edit-form';
import type { ProfileItem } from '../../forms/profile-item';

/** Without a stored date the picker opens this many years back, not on the current month. */
export const PICKER_START_YEARS_BACK = 30;

/** Where the picker opens: the stored date, or the first of January some thirty years back. */
export function pickerStart(date: string, today: Date): string {
  return pickerValue(date) ?? `${today.getFullYear() - PICKER_START_YEARS_BACK}-01-01`;
}

/** The date as the dialog shows it, "DD-MM-YYYY". */
export function shownDate(date: string): string {
  const iso = pickerValue(date);
  if (!iso) {
    return '';
  }
  const [year, month, day] = iso.split('-');
  return `${day}-${month}-${year}`;
}

const NAME = { icon: 'person', type: 'text', enterkeyhint: 'next', tooShort: minLengthMessage('mínimo', NAME_MIN), marksInvalid: false } as const;

const FIELDS = {
  name: { ...NAME, id: 'edit-name', label: 'Nombre', name: 'username_send', autocomplete: 'given-name' },
  lastname: { ...NAME, id: 'edit-lastname', label: 'Apellido', name: 'lastname', autocomplete: 'family-name' },
} satisfies Record<string, FieldRow>;

/** Edits the name, last name, gender and birth date of the user record. */
@Component({
  selector: 'app-modal-edit',
  templateUrl: './profile-edit.page.html',
  styleUrls: ['../../forms/account-screen.scss', '../../forms/account-field.scss', './profile-edit.page.scss'],
  imports: [ACCOUNT_FORM_PIECES, AccountDialogFrame, IonIcon, IonSelect, IonSelectOption, IonDatetime, IonButtons, IonButton],
  providers: [ProfileEditForm, AccountSteps],
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ProfileEditDialog implements OnInit {
  readonly form = inject(ProfileEditForm);
  readonly genders = GENDERS;
  readonly fields = FIELDS;
  private readonly pickerOpen = signal(false);
  /** The date picker shows under the date box. */
  readonly picking = this.pickerOpen.asReadonly();
  private readonly lastDay = signal(localIsoDate(new Date()));
  /** The last day the picker offers, read when it opens. */
  readonly today = this.lastDay.asReadonly();

  @Input() item_data: ProfileItem | null = null;

  readonly msg = { required: MSG_REQUIRED, future: MSG_FUTURE_DATE };

  private readonly pickerElement = viewChild('picker', { read: ElementRef });

  constructor() {
    addIcons({ calendar });
    // The open picker is taller than what is left of a tablet's dialog: bring it whole into view
    // once it has its size (the picker lays itself out after it is inserted).
    effect((onCleanup) => {
      const element = this.pickerElement()?.nativeElement as HTMLElement | undefined;
      if (!element || typeof ResizeObserver === 'undefined') {
        return;
      }
      const observer = new ResizeObserver(() => {
        if (element.getBoundingClientRect().height > 0) {
          element.scrollIntoView({ block: 'nearest' });
        }
      });
      observer.observe(element);
      onCleanup(() => observer.disconnect());
    });
  }

  ngOnInit(): void {
    this.form.fill(this.item_data);
  }

  get gender() {
    return fieldState(this.form.usuario.controls.gender);
  }
  get date() {
    const control = this.form.usuario.controls.date_birth;
    return { ...fieldState(control), future: control.hasError('future') };
  }

  dateText(): string {
    return shownDate(this.form.usuario.controls.date_birth.value) || 'Select Date';
  }

  pickerStart(): string {
    return pickerStart(this.form.usuario.controls.date_birth.value, new Date());
  }

  togglePicker(): void {
    this.lastDay.set(localIsoDate(new Date()));
    this.pickerOpen.update((open) => !open);
    if (!this.pickerOpen()) {
      this.form.usuario.controls.date_birth.markAsTouched();
    }
  }

  /** "Aceptar" of the picker. */
  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    if (typeof value === 'string' && value !== '') {
      this.form.usuario.controls.date_birth.setValue(value);
    }
    this.closePicker();
  }

  closePicker(): void {
    this.pickerOpen.set(false);
    this.form.usuario.controls.date_birth.markAsTouched();
  }
}
