// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own config over sources that are never written to disk: each case names the file
// the import sits in and whether the lint lets it through.
const eslint = new ESLint({
  cwd: fileURLToPath(new URL('../..', import.meta.url)),
  // Leaves out the rest of the project's rules, so that a count of one below means one refused
  // import and not some other complaint about the snippet. A snippet that does not parse still
  // adds a message, since a parse error belongs to no rule.
  ruleFilter: ({ ruleId }) => ruleId === 'zorvanta/import-boundaries' || ruleId === 'no-restricted-imports',
});

/**
 * Lints the code as if it were saved at filePath. That path is taken from cwd; it picks the config
 * entries that apply, and the boundary rule resolves relative imports against it, so the same code
 * can pass in one folder and be refused in another.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // No result at all reads as no refusals, which a passing case accepts.
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the layer and boundary lint', () => {
  // Each row holds the case's name, the importing file, its source, and true when the lint must
  // stay silent. For example, '../../search/data/y' from src/features/home/ui/x.tsx lands in
  // features/search, not features/home, so the patterns are tried on '@/features/search/data/y'.
  // '../types' under core/l10n/strings/office_areas stays in core/l10n and returns before any
  // pattern is tried. '../search/index' loses its '/index' and is judged like '../search'.
  it.each<[string, string, string, boolean]>([
    // core runs in one direction, written either way
    ['a core folder below another, by alias', 'src/core/widgets/x.ts', "import '@/core/auth';", false],
    ['a core folder below another, relative', 'src/core/widgets/x.ts', "import '../auth';", false],
    ['a core folder above, relative', 'src/core/widgets/x.ts', "import '../l10n';", true],
    ['inside another core folder, relative', 'src/core/widgets/x.ts', "import '../l10n/strings/en';", false],
    ['its own folder', 'src/core/l10n/strings/office_areas/x.ts', "import '../types';", true],
    ['a feature from core, relative', 'src/core/router/x.ts', "import '../../features/search';", false],
    // a feature reaches another only through its index.ts
    [
      'inside another feature from a feature top',
      'src/features/home/x.ts',
      "import '../search/ui/x';",
      false,
    ],
    [
      'inside another feature from deeper',
      'src/features/home/ui/x.tsx',
      "import '../../search/data/y';",
      false,
    ],
    ['another feature by its folder', 'src/features/home/x.ts', "import '../search';", true],
    ['another feature by its index file', 'src/features/home/x.ts', "import '../search/index';", true],
    ['its own feature', 'src/features/home/ui/sub/x.tsx', "import '../../data/y';", true],
    ['inside core, relative', 'src/features/home/ui/x.tsx', "import '../../../core/auth/session';", false],
    ['the office from a feature, relative', 'src/features/home/x.ts', "import '../../office';", false],
    [
      'a re-export from inside another feature',
      'src/features/home/x.ts',
      "export * from '../search/ui/x';",
      false,
    ],
    [
      'a dynamic import of inside another feature',
      'src/features/home/x.ts',
      "void import('../search/ui/x');",
      false,
    ],
    // platform and the app files at the top of src/
    ['core from platform, relative', 'src/platform/x.ts', "import '../core/api';", false],
    ['an office section from the app', 'src/app_x.tsx', "import './office/leads';", false],
    ['the office routes from the app', 'src/app_x.tsx', "import './office';", true],
    ['inside a feature from the app', 'src/app_x.tsx', "import './features/search/ui/x';", false],
    // the office: another section only through its index.ts
    [
      'inside another section',
      'src/office/leads/ui/x.tsx',
      "import '../../visits/data/visits_holders';",
      false,
    ],
    ['inside a section from the office top', 'src/office/x.tsx', "import './visits/data/x';", false],
    ['another section', 'src/office/leads/ui/x.tsx', "import '../../visits';", true],
    // packages
    [
      "Jotai's helpers outside core/state",
      'src/features/home/x.ts',
      "import { loadable } from 'jotai/utils';",
      false,
    ],
    [
      "Jotai's helpers in a test",
      'src/features/home/x.test.ts',
      "import { loadable } from 'jotai/utils';",
      false,
    ],
    [
      "Jotai's helpers inside core/state",
      'src/core/state/x.ts',
      "import { loadable } from 'jotai/utils';",
      true,
    ],
    ['the test runner in source', 'src/features/home/x.ts', "import { vi } from 'vitest';", false],
    ['a test kit in source', 'src/office/visits/ui/x.tsx', "import '../office_store.test_kit';", false],
    ['the harness in source', 'src/office/visits/ui/x.tsx', "import '@/test/harness';", false],
    [
      'the test runner in a test kit',
      'src/office/visits/x.test_kit.ts',
      "import { vi } from 'vitest';",
      true,
    ],
  ])('%s', async (_case, filePath, code, passes) => {
    const found = await refusals(filePath, code);
    // Comparing with an empty list prints the unexpected messages when a case fails. A refused
    // case needs exactly one: the boundary rule stops at its first matching pattern, so a second
    // message would mean that both rules refused the same import.
    if (passes) expect(found).toEqual([]);
    else expect(found).toHaveLength(1);
  });

  // Pins the longer wording, used when the path checked differs from the one written. The text
  // after the second colon comes from the config's own message, so rewording it there means
  // changing it here too.
  it('names where a relative import lands', async () => {
    expect(await refusals('src/core/widgets/x.ts', "import '../auth';")).toEqual([
      "'../auth' is @/core/auth here, which is refused: core/widgets imports only core/api, core/l10n, core/theme (the table in eslint.config.js).",
    ]);
  });
});
