/*
 * Draws one row of a list: an icon, a title, an optional second line and an optional mark at the
 * end. The content is built once and then placed in a button when there is a tap handler, or in a
 * plain div when there is none. Both wrappers share the same styles, so the two kinds of row look
 * alike.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { rem } from '@/core/theme';
import { CountPill } from '@/core/widgets';

// Rows are drawn many times: the styles are built once, the danger look is a data attribute.
const rowStyles = ({ theme }: { theme: Theme }): CSSObject => {
  const c = theme.appColors;
  return {
    display: 'flex',
    width: '100%',
    alignItems: 'center',
    gap: 16,
    textAlign: 'start',
    paddingInlineStart: 16,
    paddingInlineEnd: 12,
    minHeight: 56,
    color: c.ink,
    '&.Mui-disabled': { color: c.ink },
    '& .zv-row-icon': { display: 'flex', color: c.inkMuted, flex: 'none' },
    '& .zv-row-text': { flex: 1, minWidth: 0, paddingBlock: 10 },
    '& .zv-row-title': { fontSize: rem(16), fontWeight: 500 },
    '& .zv-row-sub': {
      fontSize: rem(14),
      color: c.inkMuted,
      marginTop: 2,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '& .zv-row-end': { display: 'flex', alignItems: 'center', gap: 4, color: c.inkMuted, flex: 'none' },
    '& .zv-row-chevron': { transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' },
    '&[data-danger="true"], &[data-danger="true"] .zv-row-icon': { color: c.bad },
  };
};

/**
 * ButtonBase brings the button semantics and keyboard handling that the div below lacks.
 */
const Row = styled(ButtonBase)(rowStyles);
// A row that cannot be tapped is no control at all, so it is neither announced nor aimed at.
const StaticRow = styled('div')(rowStyles);

export interface AccountRowProps {
  icon: ReactNode;
  title: string;
  /**
   * Undefined and the empty string leave the second line out, so the title stands alone.
   */
  subtitle?: ReactNode;
  /** What sits at the end: a chevron, an open-outside mark, or a count with a chevron. */
  end?: 'chevron' | 'external' | { count: number } | null;
  /**
   * Colours the title and the icon; the second line and the end mark keep their own muted colour.
   */
  danger?: boolean;
  /**
   * Its presence decides whether the row is a button or a plain div.
   */
  onTap?: () => void;
  testId?: string;
}

export function AccountRow({
  icon,
  title,
  subtitle,
  end = null,
  danger = false,
  onTap,
  testId,
}: AccountRowProps) {
  // With end = { count: 3 } the pill and a chevron are drawn, with 'external' the outside mark,
  // with null nothing. The wrapper is hidden from screen readers except when it holds a count,
  // which should be read out; the chevron beside the count is hidden on its own.
  const content = (
    <>
      <Box className="zv-row-icon" aria-hidden="true">
        {icon}
      </Box>
      <Box className="zv-row-text">
        <Box className="zv-row-title">{title}</Box>
        {subtitle !== undefined && subtitle !== '' && <Box className="zv-row-sub">{subtitle}</Box>}
      </Box>
      {end !== null && (
        <Box className="zv-row-end" aria-hidden={typeof end === 'object' ? undefined : 'true'}>
          {typeof end === 'object' && <CountPill count={end.count} />}
          {end === 'external' ? (
            <OpenInNewRounded fontSize="small" />
          ) : (
            <ChevronRightRounded className="zv-row-chevron" aria-hidden="true" />
          )}
        </Box>
      )}
    </>
  );
  // The wrappers are different component types, so gaining or losing onTap remounts the row's
  // content.
  return onTap === undefined ? (
    <StaticRow data-testid={testId} data-danger={danger}>
      {content}
    </StaticRow>
  ) : (
    <Row data-testid={testId} data-danger={danger} onClick={onTap}>
      {content}
    </Row>
  );
}
