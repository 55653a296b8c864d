/*
 * Draws the screen that replaces the app while a newer version is required, and starts the update
 * from it. The hook tries the store's own flow once when the screen mounts; the button tries it
 * again and opens the store page if that flow does not take over. The current settings supply the
 * required version, the store address and the support contacts, so a refresh that changes them
 * redraws the screen.
 */
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useL10n } from '@/core/l10n';
import { appVersionProvider, platformSettingsProvider, type PlatformSettings } from '@/core/settings';
import { useMounted } from '@/core/state';
import { useAppColors } from '@/core/theme';
import { PatternMedallion } from '@/core/widgets';
import { useOpenExternal } from '@/features/links';
import { SupportContactsCard } from '@/features/support';
import { updateFromStoreAction } from '../data/app_updates';
import { storeUrlFor } from '../data/store_url';

/**
 * The store's flow once the screen is up, then the button: the store's flow again, or when the
 * store cannot take over, the app's store page.
 */
function useStoreUpdate(): (settings: PlatformSettings) => Promise<void> {
  const updateFromStore = useSetAtom(updateFromStoreAction);
  const openExternal = useOpenExternal();
  const mounted = useMounted();
  // A ref and not state: setting it must not cause a render, and it keeps its value when the
  // effect runs again.
  const started = useRef(false);

  useEffect(() => {
    // Keeps the automatic attempt to one per mount, even if React runs the effect twice, as Strict
    // Mode does in development.
    if (started.current) return;
    started.current = true;
    // The store's own screen takes over when it can; otherwise the button is there.
    void updateFromStore().catch(() => false);
  }, [updateFromStore]);

  return useCallback(
    async (settings: PlatformSettings) => {
      // A rejected flow counts as not taken over, so the user still gets to the store page.
      const tookOver = await updateFromStore().catch(() => false);
      // The store's flow can outlast this screen: if a refresh lowers the minimum meanwhile, the
      // app is back and no store page should open over it.
      if (tookOver || !mounted()) return;
      // The settings come in as an argument, so the address is the one from the render whose
      // button was pressed.
      await openExternal(storeUrlFor(settings));
    },
    [updateFromStore, openExternal, mounted],
  );
}

/** Stands in place of the whole app while this version is no longer supported. */
export function UpdateRequiredScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const settings = useAtomValue(platformSettingsProvider);
  const version = useAtomValue(appVersionProvider);
  const update = useStoreUpdate();
  // Null and empty values both count as not set. Without this check the help heading would stand
  // there with no contact beneath it.
  const hasContacts = !!(settings.supportPhone || settings.supportWhatsapp || settings.supportEmail);
  // Fixed to all four edges with its own scrolling, so long text or large fonts stay reachable;
  // the paddings keep the content clear of the system bars. A null minimum version is shown as an
  // empty string.
  return (
    <Box
      data-testid="update-required"
      sx={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        bgcolor: colors.bg,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box
        sx={{
          maxWidth: 480,
          mx: 'auto',
          px: '24px',
          py: '40px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '16px',
        }}
      >
        <PatternMedallion icon={<SystemUpdate />} size={64} />
        <Typography component="h1" sx={{ fontSize: '1.5rem', fontWeight: 600, color: colors.ink }}>
          {l10n.t('update.title')}
        </Typography>
        <Typography sx={{ fontSize: '1rem', lineHeight: 1.5, color: colors.inkMuted }}>
          {l10n.t('update.body')}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: colors.inkMuted }}>
          {l10n.t('update.versions', { current: version, required: settings.minAppVersion ?? '' })}
        </Typography>
        <Button variant="contained" startIcon={<Download />} onClick={() => void update(settings)}>
          {l10n.t('update.button')}
        </Button>
        {hasContacts && (
          <Box sx={{ alignSelf: 'stretch', mt: '16px', textAlign: 'start' }}>
            <Typography
              component="h2"
              sx={{ fontSize: '1rem', fontWeight: 600, mb: '8px', color: colors.ink }}
            >
              {l10n.t('update.help')}
            </Typography>
            <SupportContactsCard settings={settings} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
