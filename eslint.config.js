// @ts-check
const eslint = require('@eslint/js');
/**
 * Gives both the recommended TypeScript rules and the `config` helper, which applies what an entry
 * `extends` to that entry's `files` only.
 */
const tseslint = require('typescript-eslint');
/**
 * Its processor takes the templates written inside components out as HTML, so the entry for
 * `.html` files checks them too.
 */
const angular = require('angular-eslint');

// An entry with nothing but `ignores` leaves those folders out of the whole run. In the others an
// entry's own `rules` come after what it extends and win: an unused argument `_event` passes,
// while `event` is an error. Code outside `src` has no Angular rules and must have its globals
// listed, or `no-undef` would report them in the `.mjs` scripts.
module.exports = tseslint.config(
  {
    ignores: ['www/', 'android/', 'ios/', 'node_modules/', '.angular/', 'test-results/', 'playwright-report/', 'docs/'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App', 'Component', 'Article'] }],
      '@angular-eslint/prefer-inject': 'error',
      // Its entry point keeps a wrapper of every toolkit component, the router and the forms in the
      // first download, whatever is imported from it.
      'no-restricted-imports': ['error', { paths: [{ name: '@ionic/angular', message: 'Use src/core/toolkit (controllers, TextValueAccessor) and @ionic/angular/common.' }] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['e2e/**/*.ts', 'scripts/**/*.mjs', 'demo/**/*.mjs', '*.ts', 'schemas/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly', fetch: 'readonly', AbortController: 'readonly', AbortSignal: 'readonly', window: 'readonly', document: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
