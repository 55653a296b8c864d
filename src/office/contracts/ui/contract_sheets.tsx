// The two small forms of the contract detail, each in an office sheet: recording the signed paper
// contract with its scan, and adding a labelled file. Both upload first and then send the id.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { showErrorSnack, showSnack, type CloseWith } from '@/core/widgets';
import { OfficeTextField, showOfficeSheet } from '../../kit';
import {
  FieldBlock,
  HelpText,
  OfficeBanner,
  officeFilePickerProvider,
  UploadField,
  type PickedFile,
} from '../../money';
import type { Contract } from '../../contract_data';
import { contractsRepositoryProvider } from '../../contract_data';
import { refreshContractSide } from '../../finance';

const formSx = { display: 'flex', flexDirection: 'column', gap: '14px', paddingBottom: '16px' } as const;

/**
 * Tells save() after its await whether the sheet is still mounted. The value lives in a ref, so a
 * save begun in an earlier render sees a later unmount.
 */
function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/**
 * Both callbacks read their provider when called, so they use what the store holds at that moment.
 * The result is spread into UploadField, and the forms take the document id from its onChange.
 */
function useUploadCallbacks() {
  const store = useStore();
  return {
    pick: () => store.get(officeFilePickerProvider).pick(store),
    upload: (file: PickedFile) =>
      store.get(contractsRepositoryProvider).uploadDocument(file.bytes, file.name, 'contract'),
  };
}

/**
 * Signing needs an uploaded scan, so the button stays disabled while documentId is null. After a
 * failed request the id is kept and only busy is cleared, so a retry sends the same scan.
 */
function SignForm({ contract, close }: { contract: Contract; close: CloseWith<boolean> }) {
  const l10n = useL10n();
  const store = useStore();
  const shown = useShown();
  const upload = useUploadCallbacks();
  const [documentId, setDocumentId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    if (documentId === null) return;
    setBusy(true);
    try {
      await store.get(contractsRepositoryProvider).sign(contract.id, documentId);
      // Comes before the shown check because the request has already succeeded: the refresh is due
      // even if the sheet was closed in the meantime.
      refreshContractSide(store.set);
      // Once the sheet is gone there is nothing to close, and neither the success message nor, in
      // the catch below, the error is shown.
      if (!shown()) return;
      // busy stays true on success, so the button can't send again while the sheet closes.
      close(true);
      showSnack(l10n.t('office.contracts.signed_ok'));
    } catch (error) {
      if (!shown()) return;
      setBusy(false);
      showErrorSnack(error);
    }
  };
  return (
    <Box sx={formSx}>
      <OfficeBanner
        tone="info"
        title={l10n.t('office.contracts.sign_what')}
        body={l10n.t('office.contracts.sign_not_esig')}
      />
      <FieldBlock label={l10n.t('office.contracts.sign_scan')}>
        <UploadField {...upload} onChange={setDocumentId} />
      </FieldBlock>
      <HelpText>{l10n.t('office.contracts.sign_after')}</HelpText>
      <Button
        variant="contained"
        disabled={documentId === null || busy}
        onClick={() => void save()}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        {l10n.t('office.contracts.record_signed')}
      </Button>
    </Box>
  );
}

/**
 * Unlike in the sign form, the button works with fields missing, and save() then marks them.
 */
function AttachForm({ contract, close }: { contract: Contract; close: CloseWith<boolean> }) {
  const l10n = useL10n();
  const store = useStore();
  const shown = useShown();
  const upload = useUploadCallbacks();
  const [label, setLabel] = useState('');
  const [documentId, setDocumentId] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ label?: string; file?: string }>({});
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // Starts empty on each try, so the message of a field that has since been filled goes away.
    // With both missing, both messages show at once. A label of spaces counts as missing, and '
    // Plan ' is sent as 'Plan'.
    const next: { label?: string; file?: string } = {};
    if (label.trim() === '') next.label = l10n.t('office.contracts.err_label');
    if (documentId === null) next.file = l10n.t('office.contracts.err_file');
    setErrors(next);
    // The last test is implied by next.file but lets TypeScript narrow documentId to a string for
    // the call below.
    if (next.label || next.file || documentId === null) return;
    setBusy(true);
    try {
      await store.get(contractsRepositoryProvider).addAttachment(contract.id, documentId, label.trim());
      refreshContractSide(store.set);
      if (!shown()) return;
      close(true);
      showSnack(l10n.t('office.finance.saved'));
    } catch (error) {
      if (!shown()) return;
      setBusy(false);
      showErrorSnack(error);
    }
  };
  return (
    <Box sx={formSx}>
      <OfficeTextField
        label={l10n.t('office.contracts.att_label')}
        hint={l10n.t('office.contracts.att_label_ph')}
        value={label}
        onChange={setLabel}
        maxLength={120}
        error={errors.label}
      />
      <UploadField {...upload} onChange={setDocumentId} error={errors.file} />
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void save()}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        {l10n.t('common.save')}
      </Button>
    </Box>
  );
}

/**
 * The form closes with true only after the sign request succeeded; a failure leaves the sheet
 * open.
 */
export function showSignSheet(contract: Contract, title: string): Promise<boolean | undefined> {
  return showOfficeSheet<boolean>((close) => <SignForm contract={contract} close={close} />, title);
}

export function showAttachSheet(contract: Contract, title: string): Promise<boolean | undefined> {
  return showOfficeSheet<boolean>((close) => <AttachForm contract={contract} close={close} />, title);
}
