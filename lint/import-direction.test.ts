/*
 * Runs the import-direction rule on one-line sources, each paired with the file name it pretends
 * to live in. The rule judges by paths alone, so neither the importing file nor its target has to
 * exist. Valid cases must report nothing; invalid ones must give exactly the listed errors, in
 * order.
 */
import { join } from 'node:path';
import { tester } from './rule-tester';
import direction from './import-direction.js';

/**
 * Builds an absolute path from the folder above lint, the same base the rule uses for src/app. A
 * file outside that folder belongs to no room, and the rule would skip it.
 */
const app = (file: string): string => join(import.meta.dirname, '..', 'src', 'app', file);

// Rooms are compared by layer, counted from zero. From services (2) to pages (6) is upward. From
// pages/register to pages/login both are 6, but the names differ, so it is sideways. A page
// importing a dialog is also 6 to 6 and passes, while a dialog importing a page does not. The
// re-export case holds two statements, so it expects two errors.
tester.run('import-direction', direction.rules['import-direction'], {
  valid: [
    { name: 'a page importing a service', filename: app('pages/home/home.page.ts'), code: "import { LiveService } from '../../services/live.service';" },
    { name: 'a page importing the dialog it opens', filename: app('pages/profile/profile-state.ts'), code: "import { ProfileEditDialog } from '../../modals/profile-edit/profile-edit.page';" },
    { name: 'a page importing its own files', filename: app('pages/home/home.page.ts'), code: "import { HomeData } from './home-data';" },
    { name: 'a dialog importing a shared room below it', filename: app('modals/serie-detail/serie-detail.ts'), code: "import { DialogFacts } from '../../viewer/dialog-facts';" },
    { name: 'a dynamic import of a page', filename: app('navigation/openers.ts'), code: "const load = () => import('../pages/home/home.module');" },
    { name: 'a test file reaching across', filename: app('services/live.service.test.ts'), code: "import { HomePage } from '../pages/home/home.page';" },
    { name: 'the test kit reaching up', filename: app('forms/testing/account-test-bed.ts'), code: "import { LoginPage } from '../../pages/login/login.page';" },
    { name: 'a package import', filename: app('platform/ui/ui.ts'), code: "import { Injectable } from '@angular/core';" },
    { name: 'a root file importing a page', filename: app('app.routes.ts'), code: "import { HomeGuard } from './navigation/home.guard';" },
  ],
  invalid: [
    {
      name: 'a page importing another page',
      filename: app('pages/register/register.page.ts'),
      code: "import { LoginForm } from '../login/login-form';",
      errors: [{ messageId: 'sideways', data: { from: 'pages/register', to: 'pages/login' } }],
    },
    {
      name: 'a dialog importing another dialog',
      filename: app('modals/modal-vod-live/modal-vod-live.ts'),
      code: "import { DialogFacts } from '../serie-detail/dialog-facts';",
      errors: [{ messageId: 'sideways' }],
    },
    {
      name: 'a service importing a page',
      filename: app('services/live.service.ts'),
      code: "import { HomeData } from '../pages/home/home-data';",
      errors: [{ messageId: 'upward', data: { from: 'services', to: 'pages/home' } }],
    },
    {
      name: 'platform importing models',
      filename: app('platform/key-value-store/key-value-store.ts'),
      code: "import type { Country } from '../../models/country';",
      errors: [{ messageId: 'upward', data: { from: 'platform', to: 'models' } }],
    },
    {
      name: 'a dialog importing from pages',
      filename: app('modals/serie-detail/dialog-facts.ts'),
      code: "import { PhoneModel } from '../../pages/home/phone-model';",
      errors: [{ messageId: 'sideways' }],
    },
    {
      name: 'a re-export from above',
      filename: app('models/records.ts'),
      code: "export { LiveService } from '../services/live.service';\nexport * from '../viewer/viewer';",
      errors: [{ messageId: 'upward' }, { messageId: 'upward' }],
    },
  ],
});
