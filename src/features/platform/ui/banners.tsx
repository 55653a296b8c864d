import Box from '@mui/material/Box';
import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { visibleBannerProvider } from '@/core/settings';
import { lazyModule, useLazyModule } from '@/core/widgets';
import { appUpdatesProvider } from '../data/app_updates_state';

const storeReadyProvider = atom((get) => get(appUpdatesProvider).storeReady);

// The strips come with the first of them to show; until then (or offline) nothing is drawn.
const stripsModule = lazyModule(() => import('./banner_strips'));

function Strips({ ready, notice }: { ready: boolean; notice: string | null }) {
  const { module } = useLazyModule(stripsModule);
  if (!module) return null;
  return (
    <>
      <module.UpdateReadyBanner ready={ready} />
      <module.MaintenanceBanner text={notice} padTop={!ready} />
    </>
  );
}

/**
 * The update-ready banner and the maintenance notice above a shell's body; only the topmost of
 * them keeps clear of the status bar, and the body's `--zv-safe-top` is 0 beneath a banner.
 */
export function MaintenanceBannerHost({ children }: { children: ReactNode }) {
  const notice = useAtomValue(visibleBannerProvider);
  const ready = useAtomValue(storeReadyProvider);
  const covered = ready || notice !== null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {covered && <Strips ready={ready} notice={notice} />}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        style={covered ? ({ '--zv-safe-top': '0px' } as object) : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}
