/*
 * Frames the three steps of valuing a property: an app bar, a progress bar and the body of the
 * current step. The controller owns the state, the screen subscribes to it through `stateAtom`,
 * and each step gets both the controller to call and the state to draw.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { CourtyardAppBar } from '@/core/widgets';
import { useSellController, type SellStep } from '../data/sell_controller';
import { useSignInGate } from '../data/sign_in_gate';
import { FactsStep } from './facts_step';
import { PhotosStep } from './photos_step';
import { ResultStep } from './result_step';

/**
 * The look depends on the two attributes `StepBar` sets: `aria-current` makes a label bold,
 * `data-reached` fills its bar.
 */
const Bars = styled('ol')(({ theme }) => ({
  display: 'flex',
  gap: 8,
  margin: 0,
  padding: '8px 16px 4px',
  listStyle: 'none',
  '& > li': { flex: 1, minWidth: 0, fontSize: 13, color: theme.appColors.inkMuted },
  '& > li[aria-current]': { fontWeight: 700, color: theme.appColors.ink },
  '& > li > span': {
    display: 'block',
    height: 3,
    borderRadius: 2,
    marginTop: 6,
    background: theme.appColors.border,
  },
  '& > li[data-reached] > span': { background: theme.palette.primary.main },
}));

/**
 * At step 1 the first two bars are filled and only the second label is bold.
 */
function StepBar({ step }: { step: SellStep }) {
  const l10n = useL10n();
  // The order must match the step numbers 0, 1 and 2, since the index is compared with `step`.
  const labels = ['sell.step_photos', 'sell.step_facts', 'sell.step_result'] as const;
  // Unset attributes must be `undefined`: React writes `data-reached={false}` as the text "false",
  // which the selector would still match.
  return (
    <Bars>
      {labels.map((key, index) => (
        <li
          key={key}
          aria-current={index === step ? 'step' : undefined}
          data-reached={index <= step ? '' : undefined}
        >
          {l10n.t(key)}
          <span aria-hidden />
        </li>
      ))}
    </Bars>
  );
}

/** Valuing one's own property from photos and a few facts, then listing it as a draft. */
export function SellScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  // Replacing the history entry keeps Back from returning to the entry that was replaced.
  const controller = useSellController({ replace: (to) => void navigate(to, { replace: true }) });
  const state = useAtomValue(controller.stateAtom);
  useSignInGate('sell.signin_reason');
  // Work with a message takes the place of the step, which unmounts meanwhile; busy without a
  // message leaves the step on screen. Any step other than 0 or 1 shows the result.
  return (
    <Box data-testid="sell-screen" sx={{ minHeight: '100%', paddingBottom: '32px' }}>
      <CourtyardAppBar title={l10n.t('sell.title')} back onBack={() => goBackOr('/home')} />
      <StepBar step={state.step} />
      {state.busy && state.busyMessage !== null ? (
        <Box
          role="status"
          sx={{
            display: 'grid',
            justifyItems: 'center',
            gap: '16px',
            paddingBlock: '72px',
            paddingInline: '24px',
          }}
        >
          <CircularProgress aria-hidden />
          <Box data-testid="sell-busy" sx={{ textAlign: 'center' }}>
            {state.busyMessage}
          </Box>
        </Box>
      ) : state.step === 0 ? (
        <PhotosStep controller={controller} state={state} />
      ) : state.step === 1 ? (
        <FactsStep controller={controller} state={state} />
      ) : (
        <ResultStep controller={controller} state={state} />
      )}
    </Box>
  );
}
