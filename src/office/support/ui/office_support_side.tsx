// The office's support pages are the user's, over the open office's holders, in the office's
// words and frame: its app bar and panels, the kinds as radio rows, the cases as facts, and a
// case's number, kind and listing above its thread.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { ReactNode } from 'react';
import { RowListSkeleton } from '@/core/widgets';
import { refreshPlatformSettingsAction } from '@/features/platform';
import {
  HelpSupportScreen,
  NewSupportRequestScreen,
  SupportCaseFactsRow,
  SupportCaseScreen,
  type CaseRowProps,
  type KindPickerProps,
  type SupportCase,
  type SupportSectionProps,
  type SupportSide,
} from '@/features/support';
import { officeSectionPath } from '../../context';
import { FormHeading, OfficeAppBar, OfficePanel } from '../../kit';
import {
  officeCaseHolders,
  officeCaseKindLabel,
  officeRequestKinds,
  officeRequestSetup,
  officeSupportCaseProvider,
  officeSupportCasesProvider,
} from '../data';
import { CaseMeta } from './case_meta';

const officeNewRequestPath = officeSectionPath('support', 'new');

function OfficeSection({ title, trailing, padding, children }: SupportSectionProps) {
  return (
    <OfficePanel title={title} trailing={trailing} padding={padding}>
      {children}
    </OfficePanel>
  );
}

/** Inside a panel a list or a note needs no frame of its own. */
function Unframed({ children, 'data-testid': testId }: { children: ReactNode; 'data-testid'?: string }) {
  return <Box data-testid={testId}>{children}</Box>;
}

function OfficeCaseRow(props: CaseRowProps) {
  return <SupportCaseFactsRow {...props} kindLabel={officeCaseKindLabel} testId="office-case-row" />;
}

function KindRadios({ label, kinds, kind, labelOf, onChange }: KindPickerProps) {
  return (
    <>
      <FormHeading title={label} />
      <RadioGroup aria-label={label} value={kind} onChange={(e) => onChange(e.target.value)}>
        {kinds.map((k) => (
          <FormControlLabel key={k} value={k} control={<Radio />} label={labelOf(k)} sx={{ minHeight: 48 }} />
        ))}
      </RadioGroup>
    </>
  );
}

export const officeSupportSide: SupportSide = {
  cases: officeSupportCasesProvider,
  caseHolder: officeSupportCaseProvider,
  thread: officeCaseHolders,
  request: () => officeRequestSetup,
  refreshSettings: refreshPlatformSettingsAction,
  paths: {
    home: officeSectionPath('support'),
    newRequest: officeNewRequestPath,
    case: (id) => officeSectionPath('support', id),
  },
  forGuests: false,
  kinds: officeRequestKinds,
  kindLabel: officeCaseKindLabel,
  texts: {
    title: 'office.nav.support',
    intro: 'office.support.sub',
    contacts: 'office.support.contacts',
    noContacts: 'office.support.no_contacts',
    requests: 'office.support.requests',
    newRequest: 'office.support.new',
    none: 'office.support.none',
    noneBody: 'office.support.none_body',
    kind: 'office.support.kind',
    subject: 'office.support.subject',
    message: 'office.support.message',
    messageHint: null,
    send: 'office.support.send',
    formNote: 'office.support.none_body',
    sent: (l10n) => l10n.t('office.support.sent'),
    staff: 'office.support.zorvanta',
    replyHint: 'office.support.reply_hint',
    reply: 'office.support.reply',
    resolvedNote: 'office.support.reopen_note',
    notFound: 'office.support.not_found',
    notFoundBody: 'office.support.not_found_body',
  },
  look: {
    AppBar: OfficeAppBar,
    Section: OfficeSection,
    Card: Unframed,
    casesSkeleton: <RowListSkeleton count={3} leadingSize={0} />,
    CaseRow: OfficeCaseRow,
    dividerInset: '16px',
    emptyOffersNew: true,
    homeBack: false,
    KindPicker: KindRadios,
    counterBesideProblem: true,
    numberInTitle: false,
    CaseMeta,
    denseReply: true,
  },
  ids: {
    home: 'office-support-screen',
    cases: 'office-support-cases',
    noContacts: 'office-support-no-contacts',
    newRequest: 'office-new-request-screen',
    caseScreen: 'office-support-case-screen',
    thread: 'office-case-thread',
    resolved: 'office-case-resolved',
  },
};

/** The office's help page: how to reach the platform's support team, and the office's requests. */
export function OfficeSupportScreen() {
  return <HelpSupportScreen side={officeSupportSide} />;
}

/** A new request of the open office: a topic, a subject and a message. */
export function OfficeNewRequestScreen() {
  return <NewSupportRequestScreen side={officeSupportSide} />;
}

/** One of the office's cases as a thread with the platform's staff, polled every 30 s. */
export function OfficeSupportCaseScreen({ caseId, passed }: { caseId: string; passed: SupportCase | null }) {
  return <SupportCaseScreen caseId={caseId} passed={passed} side={officeSupportSide} />;
}
