/*
 * Shows the comparison of whatever the tray holds, or a hint while it holds fewer than two
 * listings. The tray is the only input: its ids form the key under which the result is requested,
 * and removing or clearing writes back to the tray. With a, b and c, removing b changes the key
 * from "a,b,c" to "a,c", which requests a new comparison; removing one of the last two brings the
 * hint instead.
 */
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useGoBackOr, useGoTab } from '@/core/router';
import { useLoadable } from '@/core/state';
import { AsyncView, CourtyardAppBar, EmptyView, RowListSkeleton } from '@/core/widgets';
import {
  clearCompareAction,
  compareKey,
  compareResultProvider,
  compareTrayProvider,
  removeFromCompareAction,
} from '../data';
import { CompareTable } from './compare_table';
import { listingPath } from '@/features/listings';

/** The comparison of the tray's listings; asked again each time the screen opens. */
export function CompareScreen() {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const items = useAtomValue(compareTrayProvider);
  const clear = useSetAtom(clearCompareAction);
  return (
    <Box data-testid="compare-screen" sx={{ minHeight: '100%' }}>
      <CourtyardAppBar
        title={l10n.t('compare.title')}
        back
        onBack={() => goBackOr('/saved')}
        actions={
          items.length > 0 ? (
            <Button variant="text" onClick={() => clear()}>
              {l10n.t('compare.clear')}
            </Button>
          ) : undefined
        }
      />
      {items.length < 2 ? <NeedTwo /> : <Comparison compareKey={compareKey(items)} />}
    </Box>
  );
}

/**
 * Also what the user sees right after clearing the tray from this screen, since no navigation
 * follows.
 */
function NeedTwo() {
  const l10n = useL10n();
  const goTab = useGoTab();
  return (
    <EmptyView
      icon={<CompareArrowsRounded />}
      title={l10n.t('compare.need_two')}
      message={l10n.t('compare.need_two_body')}
      actionLabel={l10n.t('compare.open_saved')}
      onAction={() => goTab('/saved')}
    />
  );
}

/**
 * Mounted only with two or more items, so the key always names at least two listings.
 */
function Comparison({ compareKey: key }: { compareKey: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The key picks the entry, so reading and retrying below both act on the comparison of the
  // current ids.
  const entry = compareResultProvider(key);
  const result = useLoadable(entry);
  // Writing to the refreshable atom asks the backend again for the same key.
  const retry = useSetAtom(entry);
  const remove = useSetAtom(removeFromCompareAction);
  const clear = useSetAtom(clearCompareAction);
  const open = useCallback((id: string) => void navigate(listingPath(id)), [navigate]);
  return (
    <AsyncView
      value={result}
      skeleton={<RowListSkeleton count={5} leadingSize={64} />}
      onRetry={() => retry()}
      // The backend refuses a comparison with a listing that can no longer be compared.
      failure={(error) =>
        error instanceof ApiException && error.isValidation ? (
          <EmptyView
            icon={<HomeWorkOutlined />}
            title={l10n.t('details.unavailable')}
            message={l10n.t('compare.unavailable')}
            actionLabel={l10n.t('compare.clear')}
            onAction={() => clear()}
          />
        ) : null
      }
    >
      {(data) => (
        <Box sx={{ paddingInline: '16px', paddingTop: '8px', paddingBottom: '32px' }}>
          <CompareTable result={data} onRemove={remove} onOpen={open} />
        </Box>
      )}
    </AsyncView>
  );
}
