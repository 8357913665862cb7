// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
// The project's own rules, one plugin.
const ondara = { rules: { ...require('./lint/import-direction').rules, ...require('./lint/signal-owner').rules } };

const noFocusedOrSkipped = ['describe', 'it', 'test'].flatMap((object) =>
  ['only', 'skip'].map((property) => ({ object, property, message: 'No focused or skipped tests.' })),
);

module.exports = tseslint.config(
  { ignores: ['www/**', 'dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      'no-restricted-properties': ['error', ...noFocusedOrSkipped],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      // Names like open_live come from the product's vocabulary.
      '@angular-eslint/no-output-native': 'error',
      // Pages are declared in the lazily loaded page modules of the route table.
      '@angular-eslint/prefer-standalone': 'off',
      // The account forms read form state that is not held in signals and stay eager.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    // Device plugins and the player library stay behind the seams in src/app/platform, so the
    // rest of the app runs and is tested without them.
    files: ['**/*.ts'],
    ignores: ['src/app/platform/**', 'capacitor.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', 'hls.js', 'hls.js/*'],
              message: 'Reach device plugins and hls.js through a seam in src/app/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: { ondara },
    rules: { 'ondara/import-direction': 'error' },
  },
  {
    // A test may hold a signal it drives directly.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { ondara },
    rules: { 'ondara/signal-owner': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
