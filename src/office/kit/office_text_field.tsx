import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { clipGraphemes } from './graphemes';

export interface OfficeTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  error?: string | null;
  hint?: string;
  /** The on-screen keyboard to show; plain text when absent. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Characters allowed, counted as users see them; no counter is shown. */
  maxLength?: number;
  /** The most lines shown; 1 makes Enter move to the next field, more make it break the line. */
  lines?: number;
  enabled?: boolean;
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

const shrunk = { shrink: true } as const;

/**
 * A labelled text field of an office form over a value its caller holds. The box keeps what is
 * typed in it and its drawing is kept from one key to the next: only a value that differs from
 * the box's text (a refilled form, a clipped paste, a character the caller drops) is written in.
 */
export function OfficeTextField({
  value,
  onChange,
  label,
  error = null,
  hint,
  inputMode,
  maxLength,
  lines = 1,
  enabled = true,
  required = false,
  direction,
  autoFocus = false,
  name,
}: OfficeTextFieldProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const multiline = lines !== 1;
  const box = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const latest = useRef({ value, onChange, maxLength });
  latest.current = { value, onChange, maxLength };
  const [initial] = useState(value);
  useLayoutEffect(() => {
    if (box.current && box.current.value !== value) box.current.value = value;
  }, [value]);
  const filled = value !== '';
  const field = useMemo(() => {
    const changed = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const target = e.target;
      const { maxLength: most, onChange: report } = latest.current;
      const text = most === undefined ? target.value : clipGraphemes(target.value, most);
      if (text !== target.value) target.value = text;
      report(text);
      // A caller that keeps its value as it was draws nothing again: the box shows that value.
      queueMicrotask(() => {
        const held = latest.current.value;
        if (box.current && box.current.value !== held) box.current.value = held;
      });
    };
    const shown = error !== null && error !== '';
    return (
      <TextField
        fullWidth
        name={name}
        defaultValue={initial}
        inputRef={box}
        onChange={changed}
        label={required ? `${label} *` : label}
        placeholder={hint}
        error={shown}
        helperText={shown ? error : undefined}
        disabled={!enabled}
        autoFocus={autoFocus}
        multiline={multiline}
        rows={multiline ? lines : undefined}
        onKeyDown={multiline ? undefined : focusNextField}
        slotProps={{
          inputLabel: filled ? shrunk : undefined,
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
    );
  }, [
    initial,
    name,
    label,
    required,
    hint,
    error,
    enabled,
    autoFocus,
    multiline,
    lines,
    direction,
    inputMode,
    filled,
  ]);
  const note = useMemo(
    () =>
      required ? null : (
        <Box sx={noteSx} style={{ color: colors.inkMuted }}>
          {l10n.t('common.optional')}
        </Box>
      ),
    [required, colors.inkMuted, l10n],
  );
  return (
    <Box>
      {field}
      {note}
    </Box>
  );
}
