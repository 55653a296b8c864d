/*
 * Draws the upload button, its progress and the file name, while UploadFieldModel runs the pick
 * and the upload. The model pushes each new state into React through setState, and asks for the
 * form's callbacks when a run starts. Mounting attaches it and unmounting detaches it, which is
 * what silences late answers.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { UploadFieldModel, type UploadFieldCallbacks } from './upload_field_model';

/** Picks a photo and uploads it at once, telling its form the stored document's id. */
export function UploadField({ error, ...callbacks }: UploadFieldCallbacks & { error?: string | null }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The model outlives single renders, so it reads the callbacks through this ref. Handing it the
  // first render's callbacks would tie it to old form values for good.
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [state, setState] = useState(() => ({ name: null as string | null, busy: false, done: false }));
  // The initializer runs once per mounted field. A model built on each render would forget a
  // running upload and its busy guard.
  const [model] = useState(() => new UploadFieldModel(() => latest.current, setState));
  // React's strict mode runs an effect, its cleanup and the effect again in development. Without
  // attach the model would stay detached after that, and choose would return at once.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // The name decides first: a failed upload sets it back to null, so the line reads as if no file
  // had been chosen, while a running one adds the uploading text after the name.
  const line =
    state.name === null
      ? l10n.t('office.contracts.no_file')
      : state.busy
        ? `${state.name} · ${l10n.t('office.contracts.uploading')}`
        : state.name;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <Button
          variant="outlined"
          startIcon={<AttachFileRounded />}
          disabled={state.busy}
          onClick={() => void model.choose()}
          sx={{ minHeight: 48, flex: 'none', textTransform: 'none' }}
        >
          {l10n.t('office.contracts.choose_file')}
        </Button>
        {state.busy && <CircularProgress size={18} aria-label={l10n.t('office.contracts.uploading')} />}
        {state.done && <CheckRounded sx={{ color: colors.accent }} aria-hidden />}
        <Box
          data-upload-name
          sx={{
            fontSize: rem(13),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
          style={{ color: colors.inkMuted }}
        >
          {line}
        </Box>
      </Box>
      <Box sx={{ fontSize: rem(13) }} style={{ color: error ? colors.bad : colors.inkMuted }}>
        {error || l10n.t('office.contracts.file_types')}
      </Box>
    </Box>
  );
}
