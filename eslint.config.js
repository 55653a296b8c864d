import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layer rules: platform knows nothing of the app, core knows no feature, a feature (and the app
// files at the top of src/) reach another feature only through that feature's index.ts and core
// only through each core folder's index.ts, and no import cycle exists anywhere.
const featureDeepImport = {
  group: ['@/features/*/*', '**/features/*/*', '../../*/*', '../../../*/*'],
  message: 'Import another feature only through its index.ts (@/features/<name>).',
};
const coreDeepImport = {
  group: ['@/core/*/*', '**/core/*/*'],
  message: "Import core only through each folder's index.ts (@/core/<name>).",
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      'dist-e2e',
      'bench-dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // Resolves the '@/' alias the way tsconfig.json declares it.
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/*', '@/features/*', '@/app', '**/core/*', '**/features/*'],
              message: 'platform/ imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*', '**/features/*', '@/app'], message: 'core/ never imports a feature.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**', 'src/*.{ts,tsx}'],
    ignores: ['src/features/*/index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [featureDeepImport, coreDeepImport] }],
    },
  },
  {
    files: ['src/features/*/index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreDeepImport] }],
    },
  },
  {
    files: ['e2e/**', 'demo-server/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['e2e/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
