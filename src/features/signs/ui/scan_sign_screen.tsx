/*
 * Draws the sign scanner page and picks what to show from the controller's state: progress while
 * busy, the form when there is no scan, otherwise the result. Button presses and typing go to the
 * controller, and their effects come back through its state atom, which renders the page again.
 * The views here keep no state of their own, so the typed number outlives the switch from form to
 * progress to result.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { CourtyardAppBar } from '@/core/widgets';
import { useSignInGate } from '@/features/sell';
import {
  useScanSignController,
  type ScanSignController,
  type ScanSignState,
} from '../data/scan_sign_controller';
import { SignResult } from './sign_result';

/**
 * Holds the two photo buttons and the number form. The field is controlled: each keystroke goes to
 * setPhone and returns as state.phone. It is unmounted while a request runs, so anything kept
 * locally here would be lost. The number is laid out left to right even in a right-to-left
 * language.
 */
function CaptureFace({ controller, state }: { controller: ScanSignController; state: ScanSignState }) {
  const l10n = useL10n();
  return (
    <Box sx={{ padding: '12px 16px', display: 'grid', gap: '14px' }}>
      <Box component="p" sx={{ margin: 0, lineHeight: 1.45 }}>
        {l10n.t('sign.hint')}
      </Box>
      <Button
        variant="contained"
        size="large"
        startIcon={<PhotoCameraOutlined />}
        onClick={() => void controller.scanPhoto('camera')}
      >
        {l10n.t('sell.camera')}
      </Button>
      <Button
        variant="outlined"
        size="large"
        startIcon={<PhotoLibraryOutlined />}
        onClick={() => void controller.scanPhoto('gallery')}
      >
        {l10n.t('sell.gallery')}
      </Button>
      <Box component="h2" sx={{ margin: '12px 0 0', fontSize: 15, fontWeight: 700 }}>
        {l10n.t('sign.type_number')}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the lookup button both arrive here, so there is one path to the lookup.
          e.preventDefault();
          // The promise is dropped on purpose, as the outcome is read from the controller's state.
          void controller.lookup();
        }}
        sx={{ display: 'grid', gap: '8px' }}
      >
        <TextField
          value={state.phone}
          onChange={(e) => controller.setPhone(e.target.value)}
          placeholder="0750 123 4567"
          fullWidth
          slotProps={{
            htmlInput: {
              'aria-label': l10n.t('sign.phone_label'),
              dir: 'ltr',
              type: 'tel',
              inputMode: 'tel',
              enterKeyHint: 'search',
              autoComplete: 'off',
            },
          }}
        />
        <Button type="submit" variant="text">
          {l10n.t('sign.lookup')}
        </Button>
      </Box>
      <Box component="p" sx={{ margin: 0, fontSize: 12, color: 'text.secondary' }}>
        {l10n.t('sign.privacy')}
      </Box>
    </Box>
  );
}

/** Who advertises behind a sign's number: from a photo of the sign or the typed number. */
export function ScanSignScreen() {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const controller = useScanSignController();
  // Subscribes the page to the atom. Reading controller.state instead would give a value but no
  // new render when it changes.
  const state = useAtomValue(controller.stateAtom);
  // A guest is asked to sign in, with this text as the reason. One who dismisses the prompt ends
  // up on /home.
  useSignInGate('sign.signin_reason');
  // The order of the tests matters: busy comes first, so progress replaces the form or an earlier
  // result while the controller works. After that a null scan means nothing has been read yet, and
  // SignResult can rely on a scan that is not null.
  return (
    <Box data-testid="scan-sign-screen" sx={{ minHeight: '100%', paddingBottom: '32px' }}>
      <CourtyardAppBar title={l10n.t('sign.title')} back onBack={() => goBackOr('/home')} />
      {state.busy ? (
        <Box
          role="status"
          sx={{ display: 'grid', justifyItems: 'center', gap: '16px', paddingBlock: '72px' }}
        >
          <CircularProgress aria-hidden />
          <div>{l10n.t('sign.reading')}</div>
        </Box>
      ) : state.scan === null ? (
        <CaptureFace controller={controller} state={state} />
      ) : (
        <SignResult controller={controller} scan={state.scan} />
      )}
    </Box>
  );
}
