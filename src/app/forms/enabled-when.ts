import { Directive, input } from '@angular/core';

/** A form's submit button: usable only while `appEnabledWhen` holds, in the active style then and greyed otherwise. */
@Directive({
  selector: 'button[appEnabledWhen]',
  host: {
    '[class.btn-active]': 'appEnabledWhen()',
    '[class.btn-greyed]': '!appEnabledWhen()',
    '[disabled]': '!appEnabledWhen()',
  },
})
export class EnabledWhen {
  readonly appEnabledWhen = input.required<boolean>();
}
