/*
 * Chooses between a sign-in prompt and a three-part tab view, depending on a signed-in flag it
 * subscribes to. The tab view keeps the selected index in local state and mounts just the panel
 * for that index. The labels prop is passed straight through to the searches panel, the one place
 * here that uses it.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { rem, touchTarget, useAppColors } from '@/core/theme';
import { CourtyardAppBar, EmptyView } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import { CirclesPanel } from '@/features/circles';
import { FavoritesSegment } from './favorites_segment';
import type { SearchLabels } from './saved_search_labels';
import { SearchesSegment } from './searches_segment';

/**
 * The position of each key is its tab index, and Segments picks the panel by number: 1 is
 * searches, 2 is circles, and anything else falls to favourites. Reordering this array without
 * changing those checks would put a label over the wrong panel.
 */
const segments = ['saved.properties', 'saved.searches', 'circle.tab'] as const;

/** The saved tab: favourite properties and saved searches for a signed-in user. */
export function SavedScreen({ labels }: { labels: SearchLabels }) {
  const l10n = useL10n();
  const signedIn = useAtomValue(isSignedInProvider);
  // The result of the sign-in call is ignored. The tabs replace the prompt when isSignedInProvider
  // changes and this component renders again.
  const ensureSignedIn = useEnsureSignedIn();
  return (
    <Box data-testid="saved-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CourtyardAppBar title={l10n.t('nav.saved')} />
      {signedIn ? (
        <Segments labels={labels} />
      ) : (
        <EmptyView
          icon={<FavoriteBorderRounded />}
          title={l10n.t('account.signed_out_title')}
          message={l10n.t('saved.signin_body')}
          actionLabel={l10n.t('common.sign_in')}
          onAction={() => void ensureSignedIn()}
        />
      )}
    </Box>
  );
}

function Segments({ labels }: { labels: SearchLabels }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The index lives only as long as this component, so signing out and back in starts again at the
  // first tab. Switching tabs unmounts the previous panel, so component state inside it is lost.
  const [selected, setSelected] = useState(0);
  return (
    <>
      <Box sx={{ paddingInline: '16px', paddingBlock: '8px', flex: 'none' }}>
        <Box
          role="tablist"
          sx={{
            display: 'flex',
            borderRadius: 999,
            border: `1px solid ${colors.border}`,
            bgcolor: colors.surface,
            padding: '3px',
          }}
        >
          {segments.map((key, i) => (
            <ButtonBase
              key={key}
              role="tab"
              aria-selected={i === selected}
              onClick={() => setSelected(i)}
              sx={{
                flex: 1,
                minHeight: 42,
                ...touchTarget,
                borderRadius: 999,
                fontSize: rem(15),
                fontWeight: 600,
                bgcolor: i === selected ? colors.accentSoft : 'transparent',
                color: i === selected ? colors.ink : colors.inkMuted,
              }}
            >
              {l10n.t(key)}
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {selected === 2 ? (
          <CirclesPanel />
        ) : selected === 1 ? (
          <SearchesSegment labels={labels} />
        ) : (
          <FavoritesSegment />
        )}
      </Box>
    </>
  );
}
