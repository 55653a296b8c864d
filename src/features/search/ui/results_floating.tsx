/*
 * Draws the buttons that float over the foot of the search results. In map mode a save button
 * stands on top, with the result count and the mode switch in a row beneath it; in list mode only
 * the switch is left. The component keeps no state of its own: showMap and count come from the
 * parent, and presses go back through onSave and onToggle. The count pill and the switch share
 * onToggle, so pressing the count also leaves the map.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { LtrValues } from '@/core/widgets';

/**
 * The column spans the full width, so it ignores the pointer itself and lets drags reach the
 * results behind it; the child selector turns events back on for the save button and the row.
 */
const Column = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  pointerEvents: 'none',
  zIndex: 2,
  '& > *': { pointerEvents: 'auto' },
});

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 8 });

const Stadium = styled(ButtonBase)({
  minHeight: 48,
  borderRadius: 999,
  paddingInline: 18,
  gap: 8,
  fontSize: rem(15),
  fontWeight: 700,
  boxShadow: '0 2px 8px rgba(0,0,0,0.22)',
  '& svg': { fontSize: 18 },
});

/** Over the results: on the map, "Save search" and the count; always the list/map switch. */
export function ResultsFloating({
  showMap,
  count,
  onToggle,
  onSave,
}: {
  showMap: boolean;
  /**
   * Null hides the count pill. Zero is a real count and still shows one, because the check is
   * against null.
   */
  count: number | null;
  onToggle: () => void;
  onSave: () => void;
}) {
  const l10n = useL10n();
  return (
    <Column data-testid="results-floating">
      {showMap && (
        <Stadium
          onClick={onSave}
          sx={(theme) => ({ bgcolor: theme.appColors.accent, color: theme.appColors.onAccent })}
        >
          <NotificationsActiveOutlined />
          {l10n.t('map.save_search')}
        </Stadium>
      )}
      <Row>
        {showMap && count !== null && (
          <Stadium
            data-testid="map-count"
            onClick={onToggle}
            sx={(theme) => ({
              bgcolor: theme.appColors.surface,
              color: theme.appColors.accent,
              paddingInline: '14px',
            })}
          >
            <LtrValues
              template={l10n.t('map.n_results', { count })}
              values={{ n: Money.group(String(count)) }}
            />
          </Stadium>
        )}
        <Stadium
          data-testid="results-mode"
          onClick={onToggle}
          sx={(theme) => ({ bgcolor: theme.appColors.ink, color: theme.appColors.bg })}
        >
          {showMap ? <FormatListBulleted /> : <MapOutlined />}
          {l10n.t(showMap ? 'search.show_list' : 'search.show_map')}
        </Stadium>
      </Row>
    </Column>
  );
}
