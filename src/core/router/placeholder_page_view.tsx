import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';

/** The simple frame of a page: a top bar with Back (on pages above the shell) and a title. */
export function PageFrame({
  title,
  back = true,
  testId,
  children,
}: {
  title: string;
  back?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  const navigate = useNavigate();
  const l10n = useL10n();
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          minHeight: 56,
          position: 'sticky',
          top: 0,
          bgcolor: 'background.default',
          zIndex: 1,
        }}
      >
        {back && (
          <IconButton
            aria-label={l10n.t('common.back')}
            onClick={() => navigate(-1)}
            sx={{ width: 48, height: 48 }}
          >
            <ArrowBackRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ px: back ? 0 : 1, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** A page whose feature is not in the app yet: it is reachable by its route and says so. */
export function PlaceholderPage({
  titleKey,
  back = true,
  testId,
  children,
}: {
  titleKey: TextKey;
  back?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <PageFrame title={l10n.t(titleKey)} back={back} testId={testId}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">{l10n.t('shell.coming_soon')}</Typography>
        {children}
      </Box>
    </PageFrame>
  );
}
