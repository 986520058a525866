import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import journeys from './scripts/eslint/journey_boundary.mjs';

const reactImports = ['react', 'react-dom', 'react-dom/*', 'react-router', '@mui/*', '@emotion/*', 'react-leaflet', 'lucide-react'];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', '.tmp', 'test-results', 'playwright-report', '.vitest-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    // No `any` in the network core and the data layers.
    files: ['src/core/network/**', 'src/features/*/data/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The core never reaches into a feature.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**'], message: 'core must not import features' }] }],
    },
  },
  {
    // The router is the hub that routes to every page and follows the session.
    files: ['src/core/router/app_router.tsx', 'src/core/router/app_redirect*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Data and domain layers stay free of React and of presentation code.
    files: ['src/features/*/data/**', 'src/features/*/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: reactImports, message: 'data and domain layers must not import React' },
            { group: ['**/presentation/**'], message: 'data and domain layers must not import presentation' },
          ],
        },
      ],
    },
  },
  {
    // A feature reaches other features only through the catalog kit, the auth
    // session and the profile services.
    files: ['src/features/*/presentation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(?!catalog/|auth/|profile/|\\.\\./)[a-z_]+/(data|domain|presentation)/',
              message: 'import another feature only through the catalog kit or the listed services',
            },
          ],
        },
      ],
    },
  },
  {
    // A journey folder imports another journey folder only for a page it pushes.
    files: ['src/features/**'],
    plugins: { journeys },
    rules: { 'journeys/journey-boundary': 'error' },
  },
  {
    // Every end-to-end test runs under the shared fixture that fails on a content security policy violation.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "import test and expect from './fixtures', which fails a test on a policy violation" }] },
      ],
    },
  },
);
