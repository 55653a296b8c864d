// The gate before anything the user types, says or photographs goes to the AI services: asked
// once, remembered until withdrawn.
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { legalUrl } from '@/core/api';
import { localeProvider, localizationsFor, useL10n } from '@/core/l10n';
import { showConfirmSheet } from '@/core/widgets';
import { useOpenExternal } from '@/features/links';
import { aiConsentProvider, grantAiConsentAction } from '../data/ai_consent';
import type { Store } from '@/core/state';

const Tip = styled('p')(({ theme }) => ({
  margin: 0,
  fontSize: 14,
  lineHeight: 1.45,
  color: theme.appColors.inkMuted,
}));

function ConsentExtra() {
  const l10n = useL10n();
  const open = useOpenExternal();
  // The privacy page opens outside the app; the sheet stays as it is.
  const openPrivacy = () => void open(legalUrl('privacy', l10n.languageCode));
  return (
    <>
      <Tip>{l10n.t('ai.consent_tip')}</Tip>
      <Button
        variant="text"
        size="small"
        startIcon={<OpenInNewRounded />}
        onClick={openPrivacy}
        sx={{ marginTop: '6px', marginInlineStart: '-8px', textTransform: 'none' }}
      >
        {l10n.t('ai.consent_privacy')}
      </Button>
    </>
  );
}

/**
 * True when the user has agreed, now or before. Any other way out of the sheet, or a caller no
 * longer shown, gives false and stores nothing.
 */
export async function ensureAiConsent(store: Store, shown: () => boolean = () => true): Promise<boolean> {
  if (store.get(aiConsentProvider)) return true;
  const l10n = localizationsFor(store.get(localeProvider));
  const agreed = await showConfirmSheet(
    l10n.t('ai.consent_body'),
    l10n.t('ai.consent_agree'),
    l10n.t('ai.consent_title'),
    { cancelLabel: l10n.t('ai.consent_later'), destructive: false, extra: <ConsentExtra /> },
  );
  if (!agreed || !shown()) return false;
  await store.set(grantAiConsentAction);
  return true;
}

/** `ensureAiConsent` for a component: `const ensure = useEnsureAiConsent(); if (await ensure(mounted)) ...` */
export function useEnsureAiConsent(): (shown?: () => boolean) => Promise<boolean> {
  const store = useStore();
  return useCallback((shown?: () => boolean) => ensureAiConsent(store, shown), [store]);
}
