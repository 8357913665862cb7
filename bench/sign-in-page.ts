// The sign-in bench page's script: the client library as the app bundles it, and the app's
// replacement of its big-number steps, applied when the page asks for the app's variant.
import * as lib from 'amazon-cognito-identity-js';
import { useNativeSrp } from '../src/app/services/user-pool-srp';

const page = window as unknown as { pool: unknown; useAppSrp: () => void };
page.pool = lib;
page.useAppSrp = () => useNativeSrp((lib as unknown as { AuthenticationHelper: { prototype: object } }).AuthenticationHelper);
