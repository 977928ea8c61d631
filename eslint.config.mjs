// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

/**
 * Splits linting into three scopes after an entry holding only `ignores`, which therefore applies
 * to the whole run: the Angular and e2e TypeScript, the Node modules, and the templates. Promise
 * rules need type information, so a file matched by either script scope must also belong to one of
 * the tsconfig projects that scope lists, or parsing it fails. The processor lifts inline
 * templates out of components as virtual `.html` files, so under `src` they meet the same template
 * rules as separate files. In both script scopes an unused variable or argument passes only when
 * its name starts with an underscore, such as `_req`.
 */
export default tseslint.config(
  {
    ignores: [
      'www/**',
      'node_modules/**',
      '.angular/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.app.json', 'tsconfig.spec.json', 'tsconfig.e2e.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@angular-eslint/component-class-suffix': [
        'error',
        {
          suffixes: [
            'Ctrl',
            'App',
            'Button',
            'Form',
            'Frame',
            'Input',
            'Outlet',
            'Overlay',
            'Page',
            'Popup',
            'Modal',
            'Host',
            'Probe',
            'Row',
          ],
        },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^bypassSecurityTrust/]',
          message: 'Outside text is never trusted: sanitize it instead.',
        },
      ],
    },
  },
  {
    // The stand-in and the build tools: plain ES modules run by Node, type-checked from their JSDoc.
    files: ['server/**/*.mjs', 'tools/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: {
        project: ['tsconfig.server.json', 'tsconfig.tools.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // node:test's test() and describe() hand back promises the runner itself waits on.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A stream's clean-up closure reads its keep-alive timer before the timer exists.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    // Template events and values are typed: no `$any(` escapes.
    rules: { '@angular-eslint/template/no-any': 'error' },
  },
);
