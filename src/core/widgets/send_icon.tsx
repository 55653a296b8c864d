// The send arrow, pointing along the reading direction: mirrored in right-to-left languages.
import SendRounded from '@mui/icons-material/SendRounded';
import { useL10n } from '@/core/l10n';

export function SendIcon() {
  const l10n = useL10n();
  return <SendRounded data-mirrored={l10n.isRtl} sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />;
}
