import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

// RuleTester reports through the runner's describe/it.
RuleTester.describe = describe;
RuleTester.it = it;
// eslint-disable-next-line no-restricted-properties -- RuleTester's own hook for `only` cases, not a focused test
RuleTester.itOnly = it.only;

export const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
