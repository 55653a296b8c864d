import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useGoBackOr } from '@/core/router';
import { rem, useAppColors } from '@/core/theme';
import { CourtyardAppBar } from '@/core/widgets';
import { officeHomePath, officeProvider } from '../context';

export interface OfficeAppBarProps {
  title: ReactNode;
  actions?: ReactNode;
  /**
   * Adds a back button that goes back as the system's Back does: within the shell's tab first (a
   * detail page to the list it is built on), else in the history, else to the workspace's first page.
   */
  back?: boolean;
  /** What the back button does instead (a page that may have been opened from a link). */
  onBack?: () => void;
}

const columnSx = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 } as const;
const oneLine = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const titleSx = { ...oneLine, font: 'inherit', margin: 0 } as const;
const nameSx = { ...oneLine, fontSize: rem(13), fontWeight: 500, lineHeight: 1.3 } as const;
// An icon of the bar is pressed by a finger: its own box is the 48 x 48 it takes.
const actionsSx = { display: 'contents', '& .MuiIconButton-root': { width: 48, height: 48 } } as const;

/** An office page's app bar: the title over the open office's name. */
export function OfficeAppBar({ title, actions, back = false, onBack }: OfficeAppBarProps) {
  const colors = useAppColors();
  const name = useAtomValue(officeProvider)?.displayName ?? '';
  const goBackOr = useGoBackOr();
  return (
    <CourtyardAppBar
      back={back}
      onBack={onBack ?? (() => goBackOr(officeHomePath))}
      actions={actions && <Box sx={actionsSx}>{actions}</Box>}
      title={
        <Box sx={columnSx}>
          <Box component="h1" sx={titleSx}>
            {title}
          </Box>
          {name !== '' && (
            <Box sx={nameSx} style={{ color: colors.inkMuted }} data-testid="office-app-bar-office">
              {name}
            </Box>
          )}
        </Box>
      }
    />
  );
}
