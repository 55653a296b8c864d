// The dialogs and the sheet that the circle flows ask through.
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { localeProvider, localizationsFor, useL10n, type TextKey } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { showConfirmSheet, showPage, showSheet, type CloseWith } from '@/core/widgets';
import type { Store } from '@/core/state';
import { commentMaxLength, type AskOptions, type CirclePrompts } from '../data/circle_flows';
import type { CircleItem, CircleSummary } from '../data/circle_models';

/**
 * Shared by Cancel and the confirming button, so both keep the same minimum touch size.
 */
const buttonSx = { minHeight: 48, minWidth: 64 } as const;

/** A dialog of one text field; the keyboard's submit closes it with the text, as the main button does. */
function FieldDialog({
  title,
  hint,
  confirmLabel,
  capitals = false,
  maxLength,
  before,
  close,
}: {
  title: string;
  hint: string;
  confirmLabel: string;
  /**
   * Only a hint to on-screen keyboards. The typed text is not changed, so lower-case letters can
   * still reach the caller.
   */
  capitals?: boolean;
  /**
   * Caps the input and turns on the counter under the field. Both count UTF-16 units, so one emoji
   * can use up two. When it is left out there is neither a limit nor a counter.
   */
  maxLength?: number;
  before?: ReactNode;
  /**
   * Called with the text for an answer and with no argument for a dismissal; callers can tell the
   * two apart even when the text is empty.
   */
  close: CloseWith<string>;
}) {
  const l10n = useL10n();
  const [value, setValue] = useState('');
  const titleId = useId();
  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // text is handed over as typed, neither trimmed nor checked, so submitting an untouched field
  // closes with an empty string.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    close(value);
  };
  // `open` is constant, so the dialog goes away through `close` and not by a change of this prop.
  // Escape, a tap on the backdrop and Cancel all take the path without a value. The form wraps the
  // field and the buttons together, which lets the Enter key and the submit button share one
  // handler.
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <form onSubmit={submit}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          {before}
          <TextField
            fullWidth
            autoFocus
            margin="dense"
            placeholder={hint}
            value={value}
            onChange={(e) => setValue(e.target.value)}
            helperText={maxLength === undefined ? undefined : `${value.length}/${maxLength}`}
            slotProps={{
              htmlInput: {
                'aria-label': hint,
                autoCapitalize: capitals ? 'characters' : 'sentences',
                enterKeyHint: 'done',
                maxLength,
                dir: 'auto',
              },
              formHelperText: { sx: { textAlign: 'end' } },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={buttonSx}>
            {l10n.t('common.cancel')}
          </Button>
          <Button type="submit" variant="contained" sx={buttonSx}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Shows the comments that came with the item, without loading more; `commentsCount` is not
 * consulted here. With no comments it returns null, so the field is not pushed down by an empty
 * list and its margin.
 */
function CommentsList({ item }: { item: CircleItem }) {
  const colors = useAppColors();
  if (item.lastComments.length === 0) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, marginBottom: '8px' }}>
      {item.lastComments.map((c, i) => (
        <Box component="li" key={i} sx={{ paddingBlock: '4px', fontSize: rem(14), color: colors.ink }}>
          <Box component="span" sx={{ fontWeight: 600 }}>
            {c.by}
          </Box>
          {': '}
          <bdi>{c.body}</bdi>
        </Box>
      ))}
    </Box>
  );
}

function PickSheet({
  circles,
  close,
}: {
  circles: readonly CircleSummary[];
  /**
   * A tap on a row closes the sheet with the whole summary, so the caller needs no lookup by id
   * afterwards.
   */
  close: CloseWith<CircleSummary>;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Ties the visible heading to the group, so a screen reader announces the question along with
  // the choices.
  const titleId = useId();
  return (
    <Box sx={{ paddingBottom: '16px' }} role="group" aria-labelledby={titleId}>
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontSize: rem(18), fontWeight: 600, paddingInline: '20px', paddingBlock: '8px' }}
      >
        {l10n.t('circle.pick')}
      </Typography>
      {circles.map((circle) => (
        <ButtonBase
          key={circle.id}
          onClick={() => close(circle)}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: '16px',
            minHeight: 56,
            paddingInline: '20px',
            fontSize: rem(16),
            color: colors.ink,
          }}
        >
          <FamilyRestroomRounded sx={{ color: colors.accent }} />
          <span>{circle.name}</span>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The prompts of the running app, in the store's language. */
export function dialogPrompts(store: Store): CirclePrompts {
  // Reads the locale from the store on each call instead of once, so a prompts object created
  // earlier still opens later prompts in the language then chosen. It cannot use `useL10n`,
  // because `dialogPrompts` is a plain function and not a component.
  const t = (key: TextKey) => localizationsFor(store.get(localeProvider)).t(key);
  return {
    // Takes text keys, not finished text, so the flows can ask questions without knowing the
    // language. No `maxLength` is passed, so these dialogs show no counter.
    ask: ({ titleKey, hintKey, capitals }: AskOptions) =>
      showPage<string>((close) => (
        <FieldDialog
          title={t(titleKey)}
          hint={t(hintKey)}
          confirmLabel={t('common.continue')}
          capitals={capitals}
          close={close}
        />
      )),
    // The sheet gets the same text as its accessible name that `PickSheet` shows as its heading.
    pickCircle: (circles) =>
      showSheet<CircleSummary>((close) => <PickSheet circles={circles} close={close} />, {
        ariaLabel: t('circle.pick'),
      }),
    // The limit is the constant exported by the flows module, so the field and the flows share one
    // number. The comments already on the item are drawn above the field, to be read while
    // answering.
    comment: (item) =>
      showPage<string>((close) => (
        <FieldDialog
          title={t('circle.comments')}
          hint={t('circle.comment_hint')}
          confirmLabel={t('common.send')}
          maxLength={commentMaxLength}
          before={<CommentsList item={item} />}
          close={close}
        />
      )),
    confirmLeave: () =>
      showConfirmSheet(t('circle.leave_body'), t('circle.leave'), t('circle.leave'), { destructive: true }),
  };
}
