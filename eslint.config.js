import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importBoundaries } from './scripts/lint/import_boundaries.js';

// Layer rules: platform knows nothing of the app; core knows no feature and runs in one direction
// inside (the table below); features know nothing of the office workspace; a feature (and the
// app files at the top of src/) reach another feature only through that feature's index.ts and
// core only through each core folder's index.ts; the office reaches its own sections, features
// and core only through their index.ts; and no import cycle exists anywhere.
// The boundary rule checks where an import lands: a relative import is resolved first and then
// meets these patterns as its '@/' path (scripts/lint/import_boundaries.js).
const boundaries = 'zorvanta/import-boundaries';
const featureDeepImport = {
  group: ['@/features/*/*'],
  message: 'Import another feature only through its index.ts (@/features/<name>).',
};
const coreDeepImport = {
  group: ['@/core/*/*'],
  message: "Import core only through each folder's index.ts (@/core/<name>).",
};
const noFeature = {
  group: ['@/features', '@/app'],
  message: 'core/ never imports a feature.',
};
const noOffice = {
  group: ['@/office'],
  message:
    'Nothing outside src/office/ imports the office workspace; it takes from features, never the reverse.',
};
const officeDeepImport = {
  group: ['@/office/*'],
  message: 'The app takes only the office routes, from src/office/index.ts (@/office).',
};
// Inside src/office/: another office section only through its index.ts.
const officeSectionDeepImport = {
  group: ['@/office/*/*'],
  message: 'Import another office section only through its index.ts (@/office/<name> or ../<name>).',
};

// Packages: Jotai's helpers come through core/state; test code (the runner, the mock server, the
// testing library, the harness and the test kits) only into tests and test kits, so no build takes it.
const testFiles = ['**/*.{test,test_kit}.{ts,tsx}', 'src/test/**'];
const jotaiUtils = {
  name: 'jotai/utils',
  message: "Take Jotai's helpers from @/core/state, the holders' one front door.",
};
const testCode = {
  group: [
    'vitest',
    'vitest/*',
    'msw',
    'msw/*',
    '@testing-library/*',
    '@/test',
    '@/test/*',
    '**/test/*',
    '*.test_kit',
  ],
  message: 'Only tests and test kits (*.test_kit.ts) import test code.',
};

// The order inside core/: each folder may import only the folders listed for it, all of which
// stand above it in this table, so core can have no cycle either.
const coreLayers = [
  ['state', []],
  ['storage', []],
  ['api', []],
  ['polling', []],
  ['push', []],
  ['settings', ['state', 'storage']],
  ['tester', ['settings', 'state', 'storage']],
  ['l10n', ['state', 'storage', 'tester']],
  ['format', ['l10n']],
  ['errors', ['api', 'settings']],
  ['auth', ['api', 'errors', 'l10n', 'push', 'state', 'storage', 'tester']],
  ['theme', ['state']],
  ['widgets', ['api', 'l10n', 'theme']],
  ['router', ['api', 'l10n', 'tester', 'widgets']],
];
const coreFolders = coreLayers.map(([name]) => name);
coreLayers.forEach(([name, uses], index) => {
  for (const used of uses) {
    if (!coreFolders.slice(0, index).includes(used)) {
      throw new Error(`core/${name} may only use folders above it in the table, not core/${used}`);
    }
  }
});

function coreLayerRules([name, uses]) {
  const forbidden = coreFolders.filter((other) => other !== name && !uses.includes(other));
  const layer = {
    group: forbidden.map((other) => `@/core/${other}`),
    message: `core/${name} imports only ${uses.length === 0 ? 'the platform' : uses.map((u) => `core/${u}`).join(', ')} (the table in eslint.config.js).`,
  };
  return {
    files: [`src/core/${name}/**`],
    rules: {
      [boundaries]: [
        'error',
        {
          patterns:
            forbidden.length === 0
              ? [noFeature, noOffice, coreDeepImport]
              : [noFeature, noOffice, coreDeepImport, layer],
        },
      ],
    },
  };
}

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
    plugins: { 'react-hooks': reactHooks, zorvanta: { rules: { 'import-boundaries': importBoundaries } } },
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
      [boundaries]: [
        'error',
        {
          patterns: [
            {
              group: ['@/core', '@/features', '@/office', '@/app'],
              message: 'platform/ imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: { [boundaries]: ['error', { patterns: [noFeature, noOffice, coreDeepImport] }] },
  },
  ...coreLayers.map(coreLayerRules),
  {
    files: ['src/features/**'],
    ignores: ['src/features/*/index.ts'],
    rules: {
      [boundaries]: ['error', { patterns: [featureDeepImport, coreDeepImport, noOffice] }],
    },
  },
  {
    files: ['src/features/*/index.ts'],
    rules: {
      [boundaries]: ['error', { patterns: [coreDeepImport, noOffice] }],
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: {
      [boundaries]: ['error', { patterns: [featureDeepImport, coreDeepImport, officeDeepImport] }],
    },
  },
  // The office workspace: its files take each section (their own excepted), features and core
  // through their index.ts.
  {
    files: ['src/office/**'],
    ignores: ['src/office/*/index.ts'],
    rules: {
      [boundaries]: ['error', { patterns: [featureDeepImport, coreDeepImport, officeSectionDeepImport] }],
    },
  },
  {
    files: ['src/office/*/index.ts'],
    rules: {
      [boundaries]: ['error', { patterns: [coreDeepImport, officeSectionDeepImport] }],
    },
  },
  {
    files: ['src/**'],
    ignores: [...testFiles, 'src/core/state/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [jotaiUtils], patterns: [testCode] }] },
  },
  {
    files: ['src/core/state/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testCode] }] },
  },
  {
    files: ['src/**/*.{test,test_kit}.{ts,tsx}', 'src/test/**'],
    ignores: ['src/core/state/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [jotaiUtils] }] },
  },
  {
    files: ['e2e/**', 'demo-server/**', 'scripts/**', ...testFiles],
    rules: { 'no-console': 'off', [boundaries]: 'off' },
  },
  // Tests may reach inside what they test, but consumer tests still know nothing of the office.
  {
    files: ['src/{core,features,platform}/**/*.{test,test_kit}.{ts,tsx}', 'src/test/**'],
    rules: { [boundaries]: ['error', { patterns: [noOffice] }] },
  },
  {
    files: ['e2e/**', ...testFiles],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
