import type { Plugin } from 'vite';

// The app's themes are plain ones (no CSS theme variables, no stored colour scheme): the root view
// builds a light and a dark theme and lets the system's setting choose. MUI's `createTheme` and
// `ThemeProvider` still name the theme-variables code in branches the app never takes, so a
// bundler cannot leave it out, and it sat in the first screen (about 7 KiB gzip). In the build,
// those two branches fail loudly instead, and the code they named goes.

interface Cut {
  /** The end of the module's id. */
  file: string;
  /** The import to take out, exactly as the package writes it. */
  from: string;
  /** What stands in its place. */
  to: string;
}

const refuse = (what: string) =>
  `() => { throw new Error('MUI: ${what} is not built into this app; its themes use no CSS variables'); }`;

export const cuts: readonly Cut[] = [
  {
    file: '/@mui/material/styles/createTheme.mjs',
    from: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
    to: `const createThemeWithVars = ${refuse('createTheme with colorSchemes or cssVariables')};`,
  },
  {
    file: '/@mui/material/styles/ThemeProvider.mjs',
    from: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
    to: `const CssVarsProvider = ${refuse('A theme with CSS variables')};`,
  },
];

/** The module's code with the cut applied; an error when the package no longer reads as expected. */
export function applyCut(code: string, cut: Cut): string {
  if (!code.includes(cut.from)) {
    throw new Error(
      `${cut.file} no longer imports as expected ("${cut.from}"): check scripts/mui_without_vars.ts`,
    );
  }
  return code.replace(cut.from, cut.to);
}

export function muiWithoutVars(): Plugin {
  return {
    name: 'zorvanta-mui-without-vars',
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0]!.replaceAll('\\', '/');
      const cut = cuts.find((c) => path.endsWith(c.file));
      return cut ? { code: applyCut(code, cut), map: null } : null;
    },
  };
}
