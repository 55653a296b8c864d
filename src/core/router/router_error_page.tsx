import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';

/** Shown for a location that matches no page, and for a chain of redirects that never settles. */
export function RouterErrorPage({ path, loop = false }: { path?: string; loop?: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Box
      role="alert"
      data-testid="router-error"
      sx={{ p: 3, pt: 10, textAlign: 'center', minHeight: '100%', bgcolor: 'background.default' }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 600, mb: 1 }}>
        {l10n.t(loop ? 'shell.redirect_loop_title' : 'shell.not_found_title')}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        {l10n.t('shell.not_found_body')}
      </Typography>
      {path && (
        <Typography
          component="p"
          dir="ltr"
          color="text.secondary"
          sx={{ mb: 3, fontFamily: 'monospace', wordBreak: 'break-all' }}
        >
          {path}
        </Typography>
      )}
      <Button variant="contained" onClick={() => navigate('/home', { replace: true })}>
        {l10n.t('shell.go_home')}
      </Button>
    </Box>
  );
}
