import { Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonDatetime, IonIcon, IonSelect, IonSelectOption } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, close, person } from 'ionicons/icons';
import { MSG_REQUIRED, fieldState, minLengthMessage } from '../../services/account-forms';
import { GENDERS, NAME_MIN, ProfileEditForm, splitDate } from './profile-edit-form';
import type { ProfileItem } from './profile-item';

/** "1990-3-5" as the picker's ISO value "1990-03-05"; undefined when it is not a date. */
export function pickerValue(date: string): string | undefined {
  const [year, month, day] = splitDate(date);
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) {
    return undefined;
  }
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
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

/** Edits the name, last name, gender and birth date of the user record. */
@Component({
  selector: 'app-modal-edit',
  templateUrl: './profile-edit.page.html',
  styleUrls: ['./account-dialog.scss'],
  // The frame styles the modal element itself, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonIcon, IonSelect, IonSelectOption, IonDatetime, IonButtons, IonButton],
  providers: [ProfileEditForm],
})
export class ProfileEditDialog implements OnInit {
  readonly form = inject(ProfileEditForm);
  readonly genders = GENDERS;
  readonly picking = signal(false);

  @Input() item_data: ProfileItem | null = null;

  readonly msg = { required: MSG_REQUIRED, min: minLengthMessage('mínimo', NAME_MIN) };

  constructor() {
    addIcons({ close, person, calendar });
  }

  ngOnInit(): void {
    this.form.fill(this.item_data);
  }

  get name() {
    return fieldState(this.form.usuario.controls.name_user);
  }
  get lastname() {
    return fieldState(this.form.usuario.controls.lastname);
  }
  get gender() {
    return fieldState(this.form.usuario.controls.gender);
  }
  get date() {
    return fieldState(this.form.usuario.controls.date_birth);
  }

  dateText(): string {
    return shownDate(this.form.usuario.controls.date_birth.value) || 'Select Date';
  }

  pickerStart(): string | undefined {
    return pickerValue(this.form.usuario.controls.date_birth.value);
  }

  togglePicker(): void {
    this.picking.update((open) => !open);
    if (!this.picking()) {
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
    this.picking.set(false);
    this.form.usuario.controls.date_birth.markAsTouched();
  }
}
