/*
 * Shows a lock and a short message in place of contract content the user may not view.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useL10n } from '@/core/l10n';
import { EmptyView } from '@/core/widgets';

export function NoContractAccess() {
  const l10n = useL10n();
  return <EmptyView icon={<LockOutlined />} title={l10n.t('office.contracts.no_access')} />;
}
