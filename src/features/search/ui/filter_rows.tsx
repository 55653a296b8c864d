/*
 * Draws the building blocks that the filter page and its sections share: a tappable summary row, a
 * labelled switch and a section heading. None of them holds a filter value; what they show comes
 * in as props and taps go out through callbacks, so the caller decides what a change means.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import type { SvgIconComponent } from '@mui/icons-material';
import { useId } from 'react';
import { useAppColors } from '@/core/theme';

/** A row of the filters page that sums up one filter and opens its editor. */
export function SummaryRow({
  icon: Icon,
  title,
  summary,
  active,
  onTap,
  isRtl,
  ltrSummary = false,
}: {
  icon: SvgIconComponent;
  title: string;
  summary: string;
  active: boolean;
  onTap: () => void;
  /**
   * Mirrors the chevron, which would otherwise point the wrong way. The margins and text alignment
   * use logical start and end, so they follow the page direction without this flag.
   */
  isRtl: boolean;
  /**
   * Set for summaries such as "≥ $1.5k", whose signs and digits would be reordered inside
   * right-to-left text; the bdi element isolates them.
   */
  ltrSummary?: boolean;
}) {
  const colors = useAppColors();
  // The zero minWidth lets the summary shrink below its content width and the clamp cuts it after
  // two lines, so a long summary can't push the chevron out of the row.
  return (
    <>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          p: '16px',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'start',
          minHeight: 56,
        }}
      >
        <Icon sx={{ fontSize: 22, color: colors.inkMuted }} />
        <Box sx={{ marginInlineStart: '14px', fontSize: 16, fontWeight: 700, color: colors.ink }}>
          {title}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: '12px',
            textAlign: 'end',
            color: active ? colors.accent : colors.inkMuted,
            fontWeight: active ? 600 : 400,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {ltrSummary ? <bdi dir="ltr">{summary}</bdi> : summary}
        </Box>
        <ChevronRight
          sx={{
            marginInlineStart: '4px',
            color: colors.inkMuted,
            transform: isRtl ? 'scaleX(-1)' : undefined,
          }}
        />
      </ButtonBase>
      <Divider sx={{ mx: '16px' }} />
    </>
  );
}

/** A titled switch, with an optional icon before the title. */
export function SwitchRow({
  icon: Icon,
  title,
  checked,
  onChange,
  inset = true,
}: {
  icon?: SvgIconComponent;
  title: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  /**
   * FieldEditor passes false to drop the 16px side padding.
   */
  inset?: boolean;
}) {
  const colors = useAppColors();
  // Links the label to the switch, so a tap on the title toggles it and the title becomes its
  // accessible name. The id has to differ for each row on the page.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: inset ? '16px' : 0, gap: '16px' }}>
      {Icon && <Icon sx={{ color: colors.inkMuted }} />}
      <Box component="label" htmlFor={id} sx={{ flex: 1, fontWeight: 600, color: colors.ink }}>
        {title}
      </Box>
      <Switch id={id} checked={checked} onChange={(_e, on) => onChange(on)} />
    </Box>
  );
}

/** The heading of a section: its icon and title. */
export function SectionHead({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Icon sx={{ fontSize: 22, color: colors.inkMuted }} />
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
    </Box>
  );
}
