import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { CSSProperties, HTMLAttributes, KeyboardEvent } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { clipGraphemes } from '@/core/format';

export interface OfficeTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  error?: string | null;
  /** A placeholder, gone once something is typed. */
  hint?: string;
  /** Help shown under the field while it has no error. */
  help?: string;
  /** The on-screen keyboard to show; plain text when absent. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Characters allowed, counted as users see them; no counter is shown. */
  maxLength?: number;
  /** The most lines shown; 1 makes Enter move to the next field, more make it break the line. */
  lines?: number;
  enabled?: boolean;
  /**
   * What the form says of the field: true adds " *" to the label, false notes "Optional" under
   * the field, and left out it says neither (a form whose labels tell it themselves).
   */
  required?: boolean;
  /** Forces the direction (left to right for phone numbers); follows the text when absent. */
  direction?: 'ltr' | 'rtl';
  autoFocus?: boolean;
  name?: string;
}

const noteSx = { marginTop: '4px', marginInlineStart: '14px', fontSize: rem(12) } as const;

// A text box of more lines is a plain textarea that the browser sizes to its text, from one line
// up to `lines` (then it scrolls): measuring it in script forces the whole page's layout on every
// key. A browser that cannot size it shows all `lines` rows.
const lineHeightEm = 1.4375;
const boxStyles = new Map<number, CSSProperties>();
function boxStyleOf(lines: number): CSSProperties {
  let style = boxStyles.get(lines);
  if (style === undefined) {
    style = {
      fieldSizing: 'content',
      minHeight: `${lineHeightEm}em`,
      maxHeight: `${lines * lineHeightEm}em`,
      overflowY: 'auto',
    } as CSSProperties;
    boxStyles.set(lines, style);
  }
  return style;
}
const plainTextarea = { inputComponent: 'textarea' } as const;

// Enter on a one-line field moves on to the next field of the page, as the keyboard's Next does.
function focusNextField(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const current = event.target as HTMLElement;
  const fields = [
    ...document.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type=hidden]), textarea:not([disabled])',
    ),
  ];
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

/** A labelled text field of an office form over a value its caller holds. */
export function OfficeTextField({
  value,
  onChange,
  label,
  error = null,
  hint,
  help,
  inputMode,
  maxLength,
  lines = 1,
  enabled = true,
  required,
  direction,
  autoFocus = false,
  name,
}: OfficeTextFieldProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const multiline = lines !== 1;
  const failed = error !== null && error !== '';
  return (
    <Box>
      <TextField
        fullWidth
        name={name}
        value={value}
        onChange={(e) =>
          onChange(maxLength === undefined ? e.target.value : clipGraphemes(e.target.value, maxLength))
        }
        label={required === true ? `${label} *` : label}
        placeholder={hint}
        error={failed}
        helperText={failed ? error : help}
        disabled={!enabled}
        autoFocus={autoFocus}
        multiline={multiline}
        rows={multiline ? lines : undefined}
        onKeyDown={multiline ? undefined : focusNextField}
        slotProps={{
          input: multiline ? plainTextarea : undefined,
          htmlInput: {
            ...(multiline ? { type: undefined, style: boxStyleOf(lines) } : {}),
            dir: direction ?? 'auto',
            inputMode: inputMode ?? 'text',
            enterKeyHint: multiline ? 'enter' : 'next',
            autoCapitalize: 'off',
            autoCorrect: 'on',
            spellCheck: true,
          },
        }}
      />
      {required === false && (
        <Box sx={noteSx} style={{ color: colors.inkMuted }}>
          {l10n.t('common.optional')}
        </Box>
      )}
    </Box>
  );
}
