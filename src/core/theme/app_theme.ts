import { createTheme, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import { AppColors, contrastRatio, withOpacity } from './colors';
import { AppFonts, textRoles, type TextRole, type TextTheme } from './fonts';

declare module '@mui/material/styles' {
  interface Theme {
    /** The palette of the theme in force; read it with `useAppColors()`. */
    appColors: AppColors;
  }
  interface ThemeOptions {
    appColors?: AppColors;
  }
  // Module augmentation: these merge the text roles into MUI's own interfaces.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextRole, TypographyStyle> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextRole, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** Sizes are given in logical pixels and set in rem, so the root view's text scale reaches them. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

// [size, line height in px, weight, letter spacing in px]
const scale2021: Record<TextRole, readonly [number, number, number, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/** The text roles: the 2021 scale in `ink`, in the fonts of the script, six roles replaced. */
export function buildTextTheme(colors: AppColors, rtl: boolean): TextTheme {
  const base = {} as TextTheme;
  for (const role of textRoles) {
    const [size, height, weight, spacing] = scale2021[role];
    base[role] = {
      fontSize: rem(size),
      lineHeight: height / size,
      fontWeight: weight,
      letterSpacing: `${spacing / size}em`,
      color: colors.ink,
    };
  }
  const themed = AppFonts.build(base, rtl);
  const text = AppFonts.textFamily(rtl);
  const replaced = (
    size: number,
    lineHeight: TypographyStyle['lineHeight'],
    weight: number,
    color: string,
  ) => ({
    fontFamily: text,
    fontSize: rem(size),
    lineHeight,
    fontWeight: weight,
    letterSpacing: 'normal',
    color,
  });
  themed.bodyLarge = replaced(16, 1.45, 400, colors.ink);
  themed.bodyMedium = replaced(15, 1.45, 400, colors.ink);
  themed.bodySmall = replaced(14, 1.4, 400, colors.inkMuted);
  themed.labelLarge = replaced(15, 'normal', 600, colors.ink);
  themed.labelMedium = replaced(14, 'normal', 500, colors.inkMuted);
  themed.labelSmall = replaced(12, 'normal', 500, colors.inkMuted);
  return themed;
}

// Each side reaches 24 px from the centre, or the control's own edge when that is further: a hit
// area of at least 48 x 48, the same in either direction, that leaves the layout alone.
const hitInset = 'min(0px, calc(50% - 24px))';

/** A 48 x 48 hit area around a control drawn smaller than that; the control must be positioned. */
export const touchTarget = {
  '&::after': { content: '""', position: 'absolute', inset: hitInset },
} as const;

/** The same hit area in a static style sheet, for the controls of `selector`. */
export function touchTargetRule(selector: string): string {
  return `${selector}{position:relative}${selector}::after{content:"";position:absolute;inset:${hitInset}}`;
}

// Checkboxes and radios are pressed through their invisible input, so the input is what grows.
const inputTouchTarget = {
  '& input': { inset: hitInset, width: 'auto', height: 'auto' },
} as const;

/**
 * Text on a status fill: white, unless white falls short of 4.5:1 there and the page colour
 * reaches it (white on the dark palette's `bad` is 3.1:1, on its `good` 2.3:1). Where neither
 * does (the light `warn`: white 4.2:1), white stays and the fill suits large text only.
 */
export function textOnFill(c: AppColors, fill: string): string {
  const white = '#FFFFFF';
  if (contrastRatio(white, fill) >= 4.5 || contrastRatio(c.bg, fill) < 4.5) return white;
  return c.bg;
}

function buildOptions(c: AppColors, mode: 'light' | 'dark', rtl: boolean): ThemeOptions {
  const text = buildTextTheme(c, rtl);
  const labelLarge = { ...text.labelLarge, color: undefined, fontWeight: 600 };
  const buttonBase = {
    minWidth: 44,
    minHeight: 44,
    padding: '12px 18px',
    borderRadius: 14,
    textTransform: 'none',
    boxShadow: 'none',
    ...labelLarge,
    '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
    ...touchTarget,
  } as const;

  return {
    direction: rtl ? 'rtl' : 'ltr',
    appColors: c,
    motion: { reducedMotion: 'system' },
    palette: {
      mode,
      primary: { main: c.accent, contrastText: c.onAccent },
      secondary: { main: c.brass, contrastText: c.onBrass },
      success: { main: c.good, contrastText: textOnFill(c, c.good) },
      warning: { main: c.warn, contrastText: textOnFill(c, c.warn) },
      error: { main: c.bad, contrastText: textOnFill(c, c.bad) },
      info: { main: c.accent, contrastText: c.onAccent },
      background: { default: c.bg, paper: c.surface },
      text: { primary: c.ink, secondary: c.inkMuted },
      divider: c.border,
      common: { black: '#000000', white: '#FFFFFF' },
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily: AppFonts.textFamily(rtl),
      ...text,
      // The classic variant names read the matching roles, so plain MUI parts look the same.
      h1: text.displayLarge,
      h2: text.displayMedium,
      h3: text.displaySmall,
      h4: text.headlineMedium,
      h5: text.headlineSmall,
      h6: text.titleLarge,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      caption: text.bodySmall,
      button: labelLarge,
      overline: text.labelSmall,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Native controls otherwise draw in the browser's own face and size (13.33 px Arial).
          'button, input, select, textarea': { font: 'inherit' },
        },
      },
      // A ring for keyboard focus on everything pressable: chips, pills, cards and buttons.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${c.accent}`, outlineOffset: 2 },
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h1',
            headlineMedium: 'h1',
            headlineSmall: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h2',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiBackdrop: {
        styleOverrides: {
          root: ({ ownerState }) => (ownerState.invisible ? {} : { backgroundColor: c.scrim }),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: c.bg, color: c.ink, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            backgroundImage: 'none',
            borderRadius: 20,
            border: `1px solid ${c.border}`,
            margin: 0,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c.border, borderBottomWidth: 1 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: buttonBase,
          contained: {
            backgroundColor: c.accent,
            color: c.onAccent,
            '&:hover': { backgroundColor: c.accent },
          },
          outlined: {
            color: c.ink,
            backgroundColor: c.surface,
            borderColor: c.border,
            '&:hover': { borderColor: c.border, backgroundColor: c.surface },
          },
          text: { color: c.accent, minHeight: 40, borderRadius: 8, padding: '8px 12px' },
        },
      },
      MuiIconButton: { styleOverrides: { root: { ...touchTarget } } },
      MuiCheckbox: { styleOverrides: { root: { ...inputTouchTarget } } },
      MuiRadio: { styleOverrides: { root: { ...inputTouchTarget } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accent, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.bad, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.bad,
              borderWidth: 1.5,
            },
          },
          input: {
            padding: '13px 14px',
            '&::placeholder': { color: c.inkMuted, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: c.inkMuted,
            '&.Mui-focused': { color: c.inkMuted },
            '&.Mui-error': { color: c.bad },
          },
          outlined: { '&:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 13px) scale(1)' } },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { color: c.inkMuted } } },
      MuiChip: {
        styleOverrides: {
          root: {
            height: 'auto',
            padding: '7px 0',
            borderRadius: 999,
            backgroundColor: c.surface,
            border: `1px solid ${c.border}`,
            color: c.ink,
            fontSize: rem(14),
            fontWeight: 500,
          },
          label: { paddingInline: 12 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& > .MuiDrawer-paper': {
              backgroundColor: c.surface,
              backgroundImage: 'none',
              borderStartStartRadius: 20,
              borderStartEndRadius: 20,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 20 } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 64, backgroundColor: c.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.inkMuted,
            minWidth: 48,
            '& .MuiSvgIcon-root': { fontSize: 22 },
            '&.Mui-selected': { color: c.accent },
          },
          label: {
            fontSize: rem(12),
            fontWeight: 500,
            '&.Mui-selected': { fontSize: rem(12) },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          // Not clipped, so the invisible input reaches 48 px around the thumb on both sides.
          root: { width: 64, height: 48, padding: '8px 6px', overflow: 'visible' },
          switchBase: {
            padding: 16,
            left: -2,
            color: c.inkMuted,
            '&.Mui-checked': { color: c.onAccent, transform: 'translateX(20px)' },
            '&.Mui-checked .MuiSwitch-thumb': { width: 24, height: 24, margin: -4 },
            '&.Mui-checked + .MuiSwitch-track': {
              backgroundColor: c.accent,
              borderColor: c.accent,
              opacity: 1,
            },
          },
          thumb: { width: 16, height: 16, boxShadow: 'none' },
          track: {
            boxSizing: 'border-box',
            borderRadius: 16,
            opacity: 1,
            backgroundColor: c.surfaceAlt,
            border: `1.5px solid ${withOpacity(c.inkMuted, 0.55)}`,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { ...text.bodyMedium, backgroundColor: c.ink, color: c.bg, borderRadius: 14 },
          message: { color: c.bg },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiListItemIcon: { styleOverrides: { root: { color: c.inkMuted, minWidth: 40 } } },
      MuiListItemText: { styleOverrides: { primary: { color: c.ink } } },
      MuiListItemButton: {
        styleOverrides: { root: { paddingInline: 16, paddingBlock: 0, minHeight: 56 } },
      },
      MuiListItem: { styleOverrides: { root: { paddingInline: 16, paddingBlock: 0, minHeight: 56 } } },
      MuiToggleButtonGroup: {
        styleOverrides: {
          root: { backgroundColor: c.surfaceAlt, borderRadius: 999 },
          grouped: {
            borderRadius: 999,
            '&:not(:first-of-type)': { borderRadius: 999 },
            // The dark surfaces lie too close to tell the chosen half by its fill alone: it gets an
            // accent outline on every side, the joined side included.
            ...(mode === 'dark' && { '&.Mui-selected': { border: `1px solid ${c.accent}` } }),
          },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            position: 'relative',
            borderRadius: 999,
            border: `1px solid ${c.surfaceAlt}`,
            backgroundColor: c.surfaceAlt,
            color: c.inkMuted,
            textTransform: 'none',
            fontWeight: 600,
            minHeight: 40,
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: c.surface, color: c.ink },
            ...touchTarget,
          },
        },
      },
      MuiTooltip: { defaultProps: { enterTouchDelay: 500 } },
    },
  };
}

function build(colors: AppColors, mode: 'light' | 'dark', rtl: boolean): Theme {
  return createTheme(buildOptions(colors, mode, rtl));
}

export const AppTheme = {
  light(rtl: boolean): Theme {
    return build(AppColors.light, 'light', rtl);
  },
  dark(rtl: boolean): Theme {
    return build(AppColors.dark, 'dark', rtl);
  },
  /** A theme over any palette (the blended palettes of the light/dark change). */
  fromColors(colors: AppColors, rtl: boolean): Theme {
    return build(colors, colors.isLight ? 'light' : 'dark', rtl);
  },
} as const;
