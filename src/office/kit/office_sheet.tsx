/*
 * Wraps a form in a titled frame with a close button and shows it through the shared sheet. The
 * caller's content is either a ready node or a function given `close`, which is how a form hands
 * back its result. The promise from `showSheet` goes straight to the caller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { showSheet, type CloseWith } from '@/core/widgets';

/**
 * The frame is capped at 92vh; `minHeight: 0` here and on the body lets them shrink, so a long
 * form scrolls under a header that stays put.
 */
const frameSx = {
  display: 'flex',
  flexDirection: 'column',
  flex: '0 1 auto',
  minHeight: 0,
  maxHeight: '92vh',
} as const;
const headerSx = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  paddingInlineStart: '20px',
  paddingInlineEnd: '8px',
  paddingBottom: '4px',
} as const;
const titleSx = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  fontSize: rem(20),
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const bodySx = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  paddingInline: '20px',
  paddingBottom: '24px',
} as const;

/**
 * Shared by all calls and raised before each opening, so two sheets open together never share a
 * title id.
 */
let sheets = 0;

function OfficeSheet({
  title,
  titleId,
  close,
  children,
}: {
  title: string;
  titleId: string;
  close: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <Box sx={frameSx}>
      <Box sx={headerSx}>
        <Box component="h2" id={titleId} sx={titleSx}>
          {title}
        </Box>
        <IconButton aria-label={l10n.t('common.close')} title={l10n.t('common.close')} onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={bodySx}>{children}</Box>
    </Box>
  );
}

/**
 * Opens an office form in a bottom sheet under a title row with a close button; resolves with the
 * value the form closes it with, or undefined when it is closed or dismissed.
 */
export function showOfficeSheet<T>(
  content: ReactNode | ((close: CloseWith<T>) => ReactNode),
  title: string,
): Promise<T | undefined> {
  sheets += 1;
  const titleId = `office-sheet-title-${sheets}`;
  // The close button's handler is wrapped so that its click event is dropped and the sheet closes
  // with no value.
  return showSheet<T>(
    (close) => (
      <OfficeSheet title={title} titleId={titleId} close={() => close()}>
        {typeof content === 'function' ? content(close) : content}
      </OfficeSheet>
    ),
    { labelledBy: titleId },
  );
}
