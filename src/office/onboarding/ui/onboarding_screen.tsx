// Registration of a new office or solo agent: five steps over one form, one request at the end,
// then the new office's workspace.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useController, useRefreshable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, CourtyardAppBar } from '@/core/widgets';
import { citiesProvider, type City } from '@/features/catalog';
import { officeHomePath } from '../../context';
import { OnboardingController, stepCount, type Step } from '../data/onboarding_controller';
import { BillingStep, BranchStep, CitiesStep, DetailsStep, KindStep } from './onboarding_steps';

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * Without `minHeight: 0` a flex item will not shrink below its content, so a long step would push
 * the footer out of view instead of scrolling.
 */
const scrollSx = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;
const stepSx = { padding: '16px 20px 24px' } as const;
const counterSx = { fontSize: rem(12), fontWeight: 700, letterSpacing: '0.02em' } as const;
const titleSx = { margin: '4px 0 12px', fontSize: rem(24), fontWeight: 700 } as const;
const noteSx = { fontSize: rem(14), lineHeight: 1.45, marginBottom: '16px' } as const;
/**
 * The bottom padding grows by the device's safe area, keeping the button clear of a home
 * indicator; where there is none it stays at 12px.
 */
const footerSx = {
  flex: 'none',
  padding: '12px 20px calc(12px + env(safe-area-inset-bottom, 0px))',
} as const;
const centreSx = { display: 'grid', placeItems: 'center', flex: 1 } as const;

/**
 * Keyed by the zero-based step. The `Record` over `Step` makes the compiler ask for a title for
 * each step.
 */
const stepTitles: Readonly<Record<Step, TextKey>> = {
  0: 'office.settings.onb_kind',
  1: 'office.settings.onb_details',
  2: 'office.settings.cities',
  3: 'office.settings.onb_branch',
  4: 'office.settings.onb_billing',
};

/**
 * Indexed by the same zero-based step as `stepTitles`, so the two must keep the same order: index
 * 2 is the cities step in both.
 */
const stepViews = [KindStep, DetailsStep, CitiesStep, BranchStep, BillingStep] as const;

/**
 * Draws the current step between its heading and a fixed footer. The one button calls
 * `controller.next()` on each step, and only its label changes, at step 4. It is disabled while
 * the controller is busy, so a second press cannot start another request.
 */
function Wizard({ controller, cities }: { controller: OnboardingController; cities: readonly City[] }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const s = useAtomValue(controller.stateAtom);
  const scroller = useRef<HTMLDivElement>(null);
  // Every step starts at its top.
  useEffect(() => {
    // Braced: this engine's scrollTo answers with a promise, which must not become the cleanup.
    scroller.current?.scrollTo?.({ top: 0 });
  }, [s.step]);
  // A change of step puts another component in this place, so React unmounts the old one with its
  // local state. What was entered survives because it lives in the controller's state.
  const StepView = stepViews[s.step];
  return (
    <>
      <Box ref={scroller} sx={scrollSx}>
        <Box sx={stepSx} data-testid="onboarding-step" data-step={s.step + 1}>
          <Box sx={counterSx} style={{ color: colors.inkMuted }}>
            {l10n.t('office.settings.onb_step', { n: s.step + 1, total: stepCount })}
          </Box>
          <Box component="h2" sx={titleSx}>
            {l10n.t(stepTitles[s.step])}
          </Box>
          {s.step === 0 && (
            <Box sx={noteSx} style={{ color: colors.inkMuted }}>
              {l10n.t('office.settings.onb_note')}
            </Box>
          )}
          <StepView controller={controller} cities={cities} />
        </Box>
      </Box>
      <Box sx={footerSx}>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={s.busy}
          onClick={() => void controller.next()}
        >
          {l10n.t(s.step === 4 ? 'office.settings.onb_submit' : 'common.continue')}
        </Button>
      </Box>
    </>
  );
}

/**
 * Owns the controller and the frame around the wizard. The app bar, the progress bar and the steps
 * all work on this one controller, which is why it is created here and not inside `Wizard`.
 */
export function OnboardingScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const [cities, reloadCities] = useRefreshable(citiesProvider);
  // The second argument is the controller's way out to the office home, so the controller itself
  // needs no knowledge of the router.
  const controller = useController(
    (store) => new OnboardingController(store, () => void navigate(officeHomePath)),
  );
  // Read here as well as in `Wizard`, because the progress bar stands outside `AsyncView` and
  // shows while the cities are still loading. Step 0 gives 1 / 5 * 100 = 20, step 4 gives 100.
  const s = useAtomValue(controller.stateAtom);
  return (
    <Box sx={pageSx} data-testid="office-onboarding-screen">
      <CourtyardAppBar
        back
        onBack={() => {
          // Back first means one step back within the form. Only when the controller reports that
          // it did not move is the screen left, with the account page as the fallback.
          if (!controller.back()) goBackOr('/account');
        }}
        title={l10n.t('office.settings.onb_title')}
      />
      <LinearProgress
        variant="determinate"
        value={((s.step + 1) / stepCount) * 100}
        sx={{ height: 4 }}
        aria-label={l10n.t('office.settings.onb_step', { n: s.step + 1, total: stepCount })}
      />
      <AsyncView
        value={cities}
        skeleton={
          <Box sx={centreSx}>
            <CircularProgress aria-label={l10n.t('common.loading')} />
          </Box>
        }
        onRetry={reloadCities}
      >
        {(shown) => <Wizard controller={controller} cities={shown} />}
      </AsyncView>
    </Box>
  );
}
