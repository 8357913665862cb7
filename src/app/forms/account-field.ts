import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, eyeOff, key, lockClosed, mail, person } from 'ionicons/icons';
import { MSG_PASSWORDS_DIFFER, MSG_PASSWORDS_MATCH, MSG_REQUIRED, fieldState, pairState } from '../services/account-forms';
import type { FieldRow } from './field-row';

export interface FieldBadge {
  readonly text: string;
  readonly ok: boolean;
}

/**
 * One field of an account form: hidden label, icon, input bound to `control`, the eye of a
 * revealable password, and the badges under it. A confirmation names its password in `confirms`.
 */
@Component({
  selector: 'app-account-field',
  templateUrl: './account-field.html',
  styleUrls: ['./account-field.scss'],
  imports: [ReactiveFormsModule, IonIcon],
  host: { class: 'field' },
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AccountField {
  readonly control = input.required<FormControl<string>>();
  readonly row = input.required<FieldRow>();
  readonly confirms = input<FormControl<string>>();
  /** A revealable password's show flag and eye icon, owned by the screen; `revealTap` asks it to flip. */
  readonly shown = input(false);
  readonly toggleIcon = input('eye');
  readonly revealTap = output<void>();

  constructor() {
    addIcons({ mail, key, lockClosed, person, eye, eyeOff });
  }

  inputType(): string {
    const row = this.row();
    return row.reveal && this.shown() ? 'text' : row.type;
  }

  /** An address, or a password that can show in clear: the keyboard must not change what is typed. */
  verbatim(): boolean {
    const row = this.row();
    return row.type === 'email' || row.reveal !== undefined;
  }

  invalid(): boolean {
    const partner = this.confirms();
    if (partner) {
      const pair = pairState(partner, this.control());
      return pair.required || pair.differ;
    }
    const state = fieldState(this.control());
    return state.required || state.minlength || state.pattern;
  }

  badges(): FieldBadge[] {
    const row = this.row();
    const partner = this.confirms();
    const badges: FieldBadge[] = [];
    const add = (when: boolean, text: string | undefined, ok = false) => {
      if (when && text !== undefined) {
        badges.push({ text, ok });
      }
    };
    if (partner) {
      const pair = pairState(partner, this.control());
      add(pair.required, MSG_REQUIRED);
      add(pair.rule, row.rule);
      add(pair.differ, MSG_PASSWORDS_DIFFER);
      add(pair.match, MSG_PASSWORDS_MATCH, true);
      return badges;
    }
    const state = fieldState(this.control());
    add(state.required, MSG_REQUIRED);
    add(state.minlength, row.tooShort);
    add(state.pattern, row.rule);
    add(state.valid, row.valid, true);
    return badges;
  }
}
