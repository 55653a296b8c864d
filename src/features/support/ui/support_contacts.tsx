/*
 * Turns the platform's contact settings into links and draws them as tappable rows. A plain
 * function first makes one record for each contact that is set, which decides order and omission
 * before anything is rendered. The card then maps the records to buttons, and a tap hands the
 * record's finished URL to the opener from the links feature.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MailOutline from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { Fragment, type ComponentType } from 'react';
import { useL10n, type TextKey } from '@/core/l10n';
import type { PlatformSettings } from '@/core/settings';
import { useAppColors } from '@/core/theme';
import { useOpenExternal } from '@/features/links';

/** The dialable and openable forms of the platform's support contacts. */
export const SupportContacts = {
  /** Only digits and "+" are kept. */
  dialable: (number: string): string => number.replace(/[^\d+]/g, ''),
  // "+964 750-123 4567" becomes "tel:+9647501234567": the spaces and the dash go, the plus of the
  // international form stays.
  call: (number: string): string => `tel:${SupportContacts.dialable(number)}`,
  // A wa.me link takes digits alone, so the plus that dialable keeps is dropped in a second pass:
  // "+12 (345) 678-90" gives "+1234567890", then "1234567890".
  whatsapp: (number: string): string =>
    `https://wa.me/${SupportContacts.dialable(number).replace(/\+/g, '')}`,
  // Only whitespace at the ends is removed; the rest of the address passes through unchanged.
  email: (address: string): string => `mailto:${address.trim()}`,
};

interface ContactRow {
  /**
   * Serves both as the React key and as the row's data-contact attribute, so it has to be unique
   * within the list.
   */
  key: string;
  label: string;
  /**
   * The contact as the settings hold it, shown to the reader with its spaces and dashes; only the
   * URL uses the reduced form.
   */
  value: string;
  url: string;
  icon: ComponentType<{ sx?: object }>;
}

/** The rows of the contacts that are set, in the order phone, WhatsApp, e-mail. */
export function supportContactRows(settings: PlatformSettings, t: (key: TextKey) => string): ContactRow[] {
  const rows: ContactRow[] = [];
  // A truthiness test, so a missing value and an empty string both leave the row out. The same
  // holds for the two blocks below, and their order is the order on screen.
  if (settings.supportPhone) {
    const value = settings.supportPhone;
    rows.push({
      key: 'call',
      label: t('support.call'),
      value,
      url: SupportContacts.call(value),
      icon: PhoneOutlined,
    });
  }
  if (settings.supportWhatsapp) {
    const value = settings.supportWhatsapp;
    rows.push({
      key: 'whatsapp',
      label: t('support.whatsapp'),
      value,
      url: SupportContacts.whatsapp(value),
      icon: ChatOutlined,
    });
  }
  if (settings.supportEmail) {
    const value = settings.supportEmail;
    rows.push({
      key: 'email',
      label: t('support.email'),
      value,
      url: SupportContacts.email(value),
      icon: MailOutline,
    });
  }
  return rows;
}

/**
 * ButtonBase centres its content by default; flex-start and the start alignment bring the row back
 * to the reading edge.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  padding: '14px 16px',
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;

/** One row per support contact that is set; a tap opens the dialler, the chat or the mail app. */
export function SupportContactsCard({ settings }: { settings: PlatformSettings }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const open = useOpenExternal();
  // The value is forced left to right so that a number keeps its order, which would also pin it to
  // the left. Its alignment is therefore set by hand to stay under the label, and the chevron is
  // mirrored to point forward in a right-to-left language.
  const rtl = l10n.isRtl;
  const rows = supportContactRows(settings, (key) => l10n.t(key));
  return (
    <Box
      sx={{
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 && <Divider sx={{ mx: '16px', borderColor: colors.border }} />}
          <ButtonBase sx={rowStyle} onClick={() => void open(row.url)} data-contact={row.key}>
            <row.icon sx={{ color: colors.accent, fontSize: 22 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: '0.9375rem', fontWeight: 500, color: colors.ink }}>{row.label}</Box>
              <Box
                dir="ltr"
                sx={{ fontSize: '0.875rem', color: colors.inkMuted, textAlign: rtl ? 'right' : 'left' }}
              >
                {row.value}
              </Box>
            </Box>
            <ChevronRight sx={{ color: colors.inkMuted, transform: rtl ? 'scaleX(-1)' : undefined }} />
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}
