import ArrowBack from '@mui/icons-material/ArrowBack';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LabeledIconButton } from '@/core/widgets';

/**
 * The top row of the results: Back (on the page; a gap in the tab), the search pill and the
 * action that saves the search with alerts.
 */
export function ResultsAppBar({
  summary,
  onBack,
  onEdit,
  onSave,
}: {
  summary: string;
  /** Absent in the tab, which has nothing to go back to. */
  onBack: (() => void) | null;
  onEdit: () => void;
  onSave: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', p: '6px' }}>
      {onBack === null ? (
        <Box sx={{ width: 10 }} />
      ) : (
        <Tooltip title={l10n.t('common.back')}>
          <IconButton aria-label={l10n.t('common.back')} onClick={onBack} sx={{ width: 48, height: 48 }}>
            <ArrowBack sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        </Tooltip>
      )}
      <SearchPill summary={summary} onTap={onEdit} />
      <Box sx={{ width: 4 }} />
      <Tooltip title={l10n.t('search.save_search')}>
        <span>
          <LabeledIconButton
            icon={<NotificationsNoneOutlined sx={{ fontSize: 22 }} />}
            label={l10n.t('search.alert_short')}
            onTap={onSave}
            framed={false}
          />
        </span>
      </Tooltip>
    </Box>
  );
}

/** The summary of the search; a tap anywhere on it edits the filters. */
function SearchPill({ summary, onTap }: { summary: string; onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const change = l10n.t('search.edit_short');
  return (
    // Named by what it shows, the summary and "Change", as a voice user would say it.
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        borderRadius: 999,
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        px: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        justifyContent: 'flex-start',
      }}
    >
      <Search sx={{ fontSize: 16, color: colors.inkMuted }} />
      <Box
        data-testid="results-summary"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          fontSize: 15,
          fontWeight: 600,
          color: colors.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {summary}
      </Box>
      <Tune sx={{ fontSize: 16, color: colors.accent }} />
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: colors.accent }}>
        {change}
      </Box>
    </ButtonBase>
  );
}
