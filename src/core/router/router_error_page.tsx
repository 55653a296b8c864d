import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { goBackOr } from './go_back';

/** Why the error page shows: no page for the address, redirects that never settle, a page that failed. */
export type RouterErrorKind = 'notFound' | 'loop' | 'failed';

const titles: Record<RouterErrorKind, TextKey> = {
  notFound: 'shell.not_found_title',
  loop: 'shell.redirect_loop_title',
  failed: 'shell.page_failed_title',
};

/**
 * Shown for a location that matches no page, for a chain of redirects that never settles, and
 * for a page that failed while drawing; a failed page also offers the way back.
 */
export function RouterErrorPage({
  path,
  loop = false,
  kind = loop ? 'loop' : 'notFound',
}: {
  path?: string;
  loop?: boolean;
  kind?: RouterErrorKind;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Box
      role="alert"
      data-testid="router-error"
      data-kind={kind}
      sx={{ p: 3, pt: 10, textAlign: 'center', minHeight: '100%', bgcolor: 'background.default' }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 600, mb: 1 }}>
        {l10n.t(titles[kind])}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        {l10n.t(kind === 'failed' ? 'shell.page_failed_body' : 'shell.not_found_body')}
      </Typography>
      {path && kind !== 'failed' && (
        <Typography
          component="p"
          dir="ltr"
          color="text.secondary"
          sx={{ mb: 3, fontFamily: 'monospace', wordBreak: 'break-all' }}
        >
          {path}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', flexWrap: 'wrap' }}>
        {kind === 'failed' && (
          <Button variant="contained" onClick={() => goBackOr(navigate, '/home')}>
            {l10n.t('common.back')}
          </Button>
        )}
        <Button
          variant={kind === 'failed' ? 'outlined' : 'contained'}
          onClick={() => navigate('/home', { replace: true })}
        >
          {l10n.t('shell.go_home')}
        </Button>
      </Box>
    </Box>
  );
}
