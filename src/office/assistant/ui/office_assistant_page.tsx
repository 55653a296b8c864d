import CircularProgress from '@mui/material/CircularProgress';
import { useLocation } from 'react-router';
import { useL10n } from '@/core/l10n';
import { OfficeGate } from '../../context';
import { OfficeAssistantScreen } from './office_assistant_screen';

function Waiting() {
  const l10n = useL10n();
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      <CircularProgress aria-label={l10n.t('common.loading')} />
    </div>
  );
}

/** The route's page: only the presence of "draft" in the query counts, whatever its value. */
export function OfficeAssistantPage() {
  const draft = new URLSearchParams(useLocation().search).has('draft');
  return (
    <OfficeGate fallback={<Waiting />}>
      <OfficeAssistantScreen draft={draft} />
    </OfficeGate>
  );
}
