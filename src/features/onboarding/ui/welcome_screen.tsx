import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { localeProvider, useL10n, useSetLanguage, type Language } from '@/core/l10n';

// Each language is offered in its own name and script.
const languages: ReadonlyArray<{ code: Language; name: string }> = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'ckb', name: 'کوردی' },
  { code: 'tr', name: 'Türkçe' },
];

/** The first-run flow: the language is chosen here before anything else is shown. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const current = useAtomValue(localeProvider);
  const setLanguage = useSetLanguage();
  const navigate = useNavigate();

  const choose = async (code: Language) => {
    await setLanguage(code);
    navigate('/home', { replace: true });
  };

  return (
    <Box
      data-testid="welcome-screen"
      sx={{ minHeight: '100%', bgcolor: 'background.default', px: 3, pt: 10 }}
    >
      <Typography component="h1" variant="h4" sx={{ fontWeight: 700, mb: 1 }}>
        Zorvanta
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 4 }}>
        {l10n.t('welcome.tagline')}
      </Typography>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
        {l10n.t('welcome.language')}
      </Typography>
      <List aria-label={l10n.t('welcome.language')}>
        {languages.map(({ code, name }) => (
          <ListItem key={code} disablePadding sx={{ mb: 1, paddingInline: 0 }}>
            <ListItemButton
              lang={code}
              selected={code === current}
              aria-current={code === current ? 'true' : undefined}
              onClick={() => void choose(code)}
              sx={{ minHeight: 56, borderRadius: 2, border: 1, borderColor: 'divider' }}
            >
              <ListItemText primary={name} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
              {code === current && <CheckRounded color="primary" aria-hidden />}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
