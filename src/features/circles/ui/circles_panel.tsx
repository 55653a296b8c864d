/*
 * Lists the user's circles and offers to create or join one. `CirclesPanel` follows
 * `myCirclesProvider` and leaves the loading and failed states to `AsyncView`, whose retry asks
 * for the list again. Once a list is there, it shows either an introduction or one card per
 * circle, with the two buttons beneath. A card navigates directly, whereas the buttons start flows
 * that ask their own questions through the flow context.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { useRefreshable } from '@/core/state';
import { rem } from '@/core/theme';
import { AsyncView } from '@/core/widgets';
import { circlePath, createCircleWith, joinCircleWith } from '../data/circle_flows';
import { myCirclesProvider } from '../data/circle_holders';
import type { CircleSummary } from '../data/circle_models';
import { useFlowContext } from './use_flow_context';

/**
 * `ButtonBase` centres its content in an inline box, so the full width and the start alignment
 * have to be set to make it read as a row.
 */
const Card = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: '14px',
  minHeight: 72,
  padding: '12px 14px',
  marginBottom: '10px',
  borderRadius: 18,
  border: `1px solid ${theme.appColors.border}`,
  backgroundColor: theme.appColors.surface,
  color: theme.appColors.ink,
  textAlign: 'start',
}));

/**
 * `flex: 'none'` keeps the circle at 44 pixels when a long name presses on it; otherwise it would
 * shrink to an oval.
 */
const Avatar = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: 44,
  height: 44,
  borderRadius: '50%',
  backgroundColor: theme.appColors.accentSoft,
  color: theme.appColors.accent,
}));

/**
 * A span made block, because a button may hold only inline-level elements in valid HTML, yet the
 * name and the counts need lines of their own.
 */
const Name = styled('span')({ display: 'block', fontWeight: 700, fontSize: rem(16) });

const Sub = styled('span')(({ theme }) => ({
  display: 'block',
  marginTop: '2px',
  fontSize: rem(14),
  color: theme.appColors.inkMuted,
}));

/**
 * Styles its heading, paragraph and icon through nested selectors, so the panel can fill it with
 * plain elements.
 */
const Intro = styled('div')(({ theme }) => ({
  textAlign: 'center',
  padding: '24px 12px 20px',
  '& h2': { margin: '8px 0 6px', fontSize: rem(18), fontWeight: 700, color: theme.appColors.ink },
  '& p': { margin: 0, fontSize: rem(15), lineHeight: 1.5, color: theme.appColors.inkMuted },
  '& svg': { fontSize: 44, color: theme.appColors.accent },
}));

/** The "{n} people · {n} homes" line of a circle. */
export function circleCountsLine(
  t: (key: TextKey, values?: Record<string, number>) => string,
  circle: CircleSummary,
): string {
  // The numbers go to the translations as `n`, which choose the wording: 1 member and 1 home give
  // "1 person · 1 home", 3 and 0 give "3 people · 0 homes".
  return `${t('circle.members', { n: circle.members })} · ${t('circle.homes', { n: circle.items })}`;
}

/** The saved tab's circles: one card per circle, then create and join. */
export function CirclesPanel() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  // `reload` serves only the retry after a failed load; the panel has no pull to refresh of its
  // own.
  const [circles, reload] = useRefreshable(myCirclesProvider);
  // Wraps the method to match the narrower signature that `circleCountsLine` takes, and keeps the
  // call on `l10n`, since a method passed on its own loses its `this`.
  const t = (key: TextKey, values?: Record<string, number>) => l10n.t(key, values);
  // Create and join stand outside both list conditions, so they appear with the introduction as
  // well as below the cards. They are inside the loaded content, though, and so are not drawn
  // while the first load shows its spinner. `open: true` asks the flow to go on to the new circle
  // once it exists. The `bdi` around a name stops a right-to-left name from reordering its
  // surroundings, and the chevron is mirrored to point onward in those languages.
  return (
    <AsyncView
      value={circles}
      skeleton={
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '48px' }}>
          <CircularProgress aria-label={l10n.t('circle.title')} />
        </Box>
      }
      onRetry={reload}
    >
      {(list) => (
        <Box
          data-testid="circles-panel"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' }}
        >
          {list.length === 0 && (
            <Intro>
              <FamilyRestroomRounded />
              <h2>{l10n.t('circle.title')}</h2>
              <p>{l10n.t('circle.intro')}</p>
            </Intro>
          )}
          {list.length > 0 && (
            <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {list.map((circle) => (
                <li key={circle.id}>
                  <Card data-testid="circle-card" onClick={() => void navigate(circlePath(circle.id))}>
                    <Avatar>
                      <FamilyRestroomRounded />
                    </Avatar>
                    <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                      <Name>
                        <bdi>{circle.name}</bdi>
                      </Name>
                      <Sub>{circleCountsLine(t, circle)}</Sub>
                    </Box>
                    <ChevronRightRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
                  </Card>
                </li>
              ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '8px' }}>
            <Button
              variant="contained"
              startIcon={<AddRounded />}
              onClick={() => void createCircleWith(ctx, { open: true })}
              sx={{ minHeight: 48 }}
            >
              {l10n.t('circle.create')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<KeyRounded />}
              onClick={() => void joinCircleWith(ctx)}
              sx={{ minHeight: 48 }}
            >
              {l10n.t('circle.join')}
            </Button>
          </Box>
        </Box>
      )}
    </AsyncView>
  );
}
