import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { showPage, type CloseWith } from '@/core/widgets';

/** One confirmed save: sending it again sends the same idempotency key. */
export interface SaveAttempt {
  save(name: string, alerts: boolean): Promise<unknown>;
}

export interface SaveSearchDialogProps {
  /** The name the field starts with. */
  proposedName: string;
  /** The name used when the field is left empty. */
  fallbackName: string;
  /** A new save with a key of its own. */
  startAttempt: () => SaveAttempt;
  /** Told of a failed attempt; the dialog stays open so that the same save can be sent again. */
  onFailure: (error: unknown) => void;
}

/**
 * Asks for a name and the alerts choice, then saves. A confirmed save gets one idempotency key;
 * sending the same save again after a failure reuses it, so a save that did reach the server is
 * never stored twice. Changing the name or the alerts choice makes it another save with a new key.
 * Completes true once saved, undefined when cancelled.
 */
export function showSaveSearchDialog(props: SaveSearchDialogProps): Promise<true | undefined> {
  return showPage<true>((close) => <SaveSearchDialog {...props} close={close} />);
}

function SaveSearchDialog({
  proposedName,
  fallbackName,
  startAttempt,
  onFailure,
  close,
}: SaveSearchDialogProps & { close: CloseWith<true> }) {
  const l10n = useL10n();
  const [name, setName] = useState(proposedName);
  const [alerts, setAlerts] = useState(true);
  const [busy, setBusy] = useState(false);
  const attempt = useRef<{ name: string; alerts: boolean; save: SaveAttempt } | null>(null);
  const mounted = useMounted();
  const titleId = useId();
  const switchId = useId();

  const save = async () => {
    if (busy) return;
    const finalName = name.trim() === '' ? fallbackName : name.trim();
    const previous = attempt.current;
    const same = previous !== null && previous.name === finalName && previous.alerts === alerts;
    const current = same ? previous : { name: finalName, alerts, save: startAttempt() };
    attempt.current = current;
    setBusy(true);
    try {
      await current.save.save(finalName, alerts);
      close(true);
    } catch (error) {
      if (!mounted()) return;
      setBusy(false);
      onFailure(error);
    }
  };

  return (
    <Dialog open onClose={() => !busy && close()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{l10n.t('search.save_search')}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          margin="dense"
          label={l10n.t('search.save_search_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          disabled={busy}
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', minHeight: 48, gap: '12px' }}>
          <Box component="label" htmlFor={switchId} sx={{ flex: 1 }}>
            {l10n.t('search.alerts_toggle')}
          </Box>
          <Switch id={switchId} checked={alerts} onChange={(_e, on) => setAlerts(on)} disabled={busy} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={busy} sx={{ minHeight: 48 }}>
          {l10n.t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={save} aria-busy={busy} sx={{ minHeight: 48, minWidth: 88 }}>
          {busy ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : l10n.t('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
