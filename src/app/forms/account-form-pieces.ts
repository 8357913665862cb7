import { ReactiveFormsModule } from '@angular/forms';
import { AccountField } from './account-field';
import { AccountSpinner } from './account-spinner';
import { EnabledWhen } from './enabled-when';

/** What every account form's template uses: reactive forms, the fields, the spinner and the submit button's state. */
export const ACCOUNT_FORM_PIECES = [ReactiveFormsModule, AccountField, AccountSpinner, EnabledWhen] as const;
