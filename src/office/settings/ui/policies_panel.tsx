/*
 * Shows where the office stands with the policies and, where allowed, takes its acceptance. The
 * acceptance date in the given profile decides the layout: without one there is a warning and the
 * explanation, with one the accepted version and its date. The version in force and the link to
 * the text are shown in both cases. The tick and the running state live in the controller, which
 * the checkbox and the button drive.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { legalUrl } from '@/core/api';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { Pill, PillTone } from '@/core/widgets';
import { useOpenExternal } from '@/features/links';
import { KeyValueRow, OfficePanel } from '../../kit';
import { officePoliciesVersion, type OfficeProfile } from '../data';
import { usePoliciesController } from '../data/policies_controller';

/**
 * The `manager` flag matters only before acceptance: a manager gets the checkbox and the button,
 * another member gets the same explanation followed by the line about asking the owner, and no
 * form.
 */
export function PoliciesPanel({ profile, manager }: { profile: OfficeProfile; manager: boolean }) {
  const l10n = useL10n();
  const controller = usePoliciesController();
  // The accept button needs the tick and no running request. While busy, the checkbox is disabled
  // as well, so the tick cannot be changed from here during the request.
  const { ticked, busy } = useAtomValue(controller.stateAtom);
  const openExternal = useOpenExternal();
  // Null means not accepted yet, and each branch below tests this one value, so the form and the
  // accepted version are never drawn together. For an accepted but outdated version the pill keeps
  // its label and only turns to the warning tone; the rows then let the reader compare the
  // accepted version with the current one. An accepted version that is an empty string is drawn as
  // a dash.
  const accepted = profile.policiesAcceptedAt;
  return (
    <Box data-testid="office-policies">
      <OfficePanel title={l10n.t('office.settings.policies')}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'flex-start' }}>
          {accepted === null ? (
            <Pill
              label={l10n.t('office.settings.policies_missing')}
              tone={PillTone.warn}
              icon={<PolicyOutlined />}
            />
          ) : (
            <Pill
              label={l10n.t('office.settings.policies_accepted')}
              tone={profile.policiesOutdated ? PillTone.warn : PillTone.good}
              icon={<CheckCircleOutlined />}
            />
          )}
          <Box sx={{ alignSelf: 'stretch' }}>
            {accepted !== null && (
              <>
                <KeyValueRow label={l10n.t('office.settings.policies_version')}>
                  {profile.policiesVersion === '' ? '—' : profile.policiesVersion}
                </KeyValueRow>
                <KeyValueRow label={l10n.t('office.settings.policies_date')}>
                  {Dates.fullDate(l10n, accepted)}
                </KeyValueRow>
              </>
            )}
            <KeyValueRow label={l10n.t('office.settings.policies_current')}>
              {officePoliciesVersion}
            </KeyValueRow>
          </Box>
          {accepted === null && (
            <Typography sx={{ fontSize: 14 }}>
              {manager
                ? l10n.t('office.policies_body')
                : `${l10n.t('office.policies_body')} ${l10n.t('office.policies_ask_owner')}`}
            </Typography>
          )}
          <Button
            variant="text"
            startIcon={<OpenInNewRounded />}
            onClick={() => void openExternal(legalUrl('office-policies', l10n.languageCode))}
            sx={{ minHeight: 48 }}
          >
            {l10n.t('office.policies_read')}
          </Button>
          {accepted === null && manager && (
            <>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={ticked}
                    disabled={busy}
                    onChange={(e) => controller.setTicked(e.target.checked)}
                    slotProps={{ input: { 'data-testid': 'office-policies-tick' } as object }}
                  />
                }
                label={l10n.t('office.policies_accept')}
              />
              <Button
                variant="contained"
                disableElevation
                data-testid="office-policies-accept"
                disabled={!ticked || busy}
                onClick={() => void controller.accept()}
                sx={{ minHeight: 48, alignSelf: 'stretch' }}
              >
                {l10n.t('office.policies_btn')}
              </Button>
            </>
          )}
        </Box>
      </OfficePanel>
    </Box>
  );
}
