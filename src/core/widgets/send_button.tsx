// The round send button of a composer: filled in the accent, its arrow pointing along the reading
// direction, greyed while nothing can be sent.
import IconButton from '@mui/material/IconButton';
import type { SvgIconComponent } from '@mui/icons-material';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';

export function SendButton({
  icon: Icon,
  size,
  disabled,
  onClick,
}: {
  icon: SvgIconComponent;
  size: number;
  disabled: boolean;
  onClick: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <Tooltip title={l10n.t('common.send')}>
      {/* A disabled button takes no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton
          aria-label={l10n.t('common.send')}
          disabled={disabled}
          onClick={onClick}
          sx={{
            width: size,
            height: size,
            bgcolor: colors.accent,
            color: colors.onAccent,
            '&:hover': { bgcolor: colors.accent },
            '&.Mui-disabled': { bgcolor: colors.surfaceAlt, color: colors.inkMuted },
          }}
        >
          <Icon sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
