// Whose support pages these are: the signed-in user's own, or an office's. The help page, the new
// request form and a case's thread are drawn once; a side hands in its holders, its paths, its
// words and the few views that differ (its app bar, how a part of the help page is framed, how a
// kind is chosen, a case's row, what stands above a thread).
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import type { WritableAtom } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { useL10n, type AppLocalizations, type TextKey } from '@/core/l10n';
import { rem } from '@/core/theme';
import { AppChip, CourtyardAppBar } from '@/core/widgets';
import {
  supportCaseProvider,
  supportCasesProvider,
  supportKinds,
  userCaseHolders,
  userRequestSetup,
  type CaseThreadHolders,
  type NewRequestSetup,
  type SupportCase,
  type SupportCaseAtom,
} from '../data';
import { refreshSettingsAction } from '../data/settings_refresh';
import { supportCasePath } from '../support_paths';
import { SupportCaseRow } from './support_case_row';
import { supportKindLabel } from './support_labels';

export interface SupportBarProps {
  title: ReactNode;
  back?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
}

export interface SupportSectionProps {
  title: string;
  /** Beside the title (the new request button). */
  trailing?: ReactNode;
  /** Around the content, where the side frames it. */
  padding?: string;
  children: ReactNode;
}

export interface KindPickerProps {
  label: string;
  kinds: readonly string[];
  kind: string;
  labelOf: (kind: string) => string;
  onChange: (kind: string) => void;
}

export interface CaseRowProps {
  item: SupportCase;
  onTap: (item: SupportCase) => void;
}

export interface SupportTexts {
  /** The help page's title, and a case page's while its case is unknown. */
  readonly title: TextKey;
  /** The line under the help page's bar. */
  readonly intro: TextKey | null;
  readonly contacts: TextKey;
  readonly noContacts: TextKey;
  readonly requests: TextKey;
  /** The help page's button and the form's title. */
  readonly newRequest: TextKey;
  readonly none: TextKey;
  readonly noneBody: TextKey;
  readonly kind: TextKey;
  readonly subject: TextKey;
  readonly message: TextKey;
  readonly messageHint: TextKey | null;
  readonly send: TextKey;
  /** Under the form's button. */
  readonly formNote: TextKey;
  /** The snack once a request is created. */
  readonly sent: (l10n: AppLocalizations, created: SupportCase) => string;
  /** The staff's name on their bubbles. */
  readonly staff: TextKey;
  readonly replyHint: TextKey;
  readonly reply: TextKey;
  readonly resolvedNote: TextKey;
  readonly notFound: TextKey;
  readonly notFoundBody: TextKey;
}

export interface SupportLook {
  readonly AppBar: ComponentType<SupportBarProps>;
  /** A titled part of the help page (the contacts, the requests). */
  readonly Section: ComponentType<SupportSectionProps>;
  /** What holds the list of cases, or a note, inside a part. */
  readonly Card: ComponentType<{ children: ReactNode; 'data-testid'?: string }>;
  /** Drawn while the cases load. */
  readonly casesSkeleton: ReactNode;
  readonly CaseRow: ComponentType<CaseRowProps>;
  /** How far the dividers between cases start from the row's start. */
  readonly dividerInset: string;
  /** Whether the empty list offers a new request itself. */
  readonly emptyOffersNew: boolean;
  /** Whether the help page has a back button (when the history has a page to go back to). */
  readonly homeBack: boolean;
  readonly KindPicker: ComponentType<KindPickerProps>;
  /** Whether a field's problem shows beside its counter (else in its place). */
  readonly counterBesideProblem: boolean;
  /** Whether a case page's title carries the number and the status (else the status stands as its action). */
  readonly numberInTitle: boolean;
  /** Above a case's thread: what the side tells of it (its number, kind and listing). */
  readonly CaseMeta: ComponentType<{ found: SupportCase }> | null;
  /** The reply box in its small size. */
  readonly denseReply: boolean;
}

/** The test ids of a side's pages, which its journeys find them by. */
export interface SupportIds {
  readonly home: string;
  readonly cases: string;
  readonly noContacts?: string;
  readonly newRequest: string;
  readonly caseScreen: string;
  readonly thread: string;
  readonly resolved?: string;
}

export interface SupportSide {
  /** The side's cases; writing it loads them again. */
  readonly cases: WritableAtom<Promise<SupportCase[]>, [], void>;
  readonly caseHolder: (id: string) => SupportCaseAtom;
  /** Where a case page's thread finds its case and the list it reloads after a reply. */
  readonly thread: (caseId: string) => CaseThreadHolders;
  /** Where a new request goes and what its form says of a field; a listing only on the user's side. */
  readonly request: (listingId: string | null) => NewRequestSetup;
  /** Fetches the public settings again (the support contacts may have changed). */
  readonly refreshSettings: WritableAtom<null, [], Promise<void>>;
  readonly paths: {
    readonly home: string;
    readonly newRequest: string;
    readonly case: (id: string) => string;
  };
  /** Whether a guest may open the pages (and is asked to sign in there); an office's are its members' only. */
  readonly forGuests: boolean;
  /** The kinds the form offers, in its order. */
  readonly kinds: readonly string[];
  readonly kindLabel: (l10n: AppLocalizations, kind: string) => string;
  readonly texts: SupportTexts;
  readonly look: SupportLook;
  readonly ids: SupportIds;
}

const Heading = styled('h2')(({ theme }) => ({
  margin: '8px 0 0',
  fontSize: rem(16),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const UserCard = styled('div')(({ theme }) => ({
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  borderRadius: '16px',
  overflow: 'hidden',
}));

const headingRowSx = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;

/** The user's help page: a heading, then what it heads, unframed. */
function UserSection({ title, trailing, children }: SupportSectionProps) {
  return (
    <>
      {trailing === undefined ? (
        <Heading>{title}</Heading>
      ) : (
        <Box sx={headingRowSx}>
          <Heading>{title}</Heading>
          {trailing}
        </Box>
      )}
      {children}
    </>
  );
}

const KindLabel = styled('div')(({ theme }) => ({
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;

/** The user's kinds, as chips. */
function KindChips({ label, kinds, kind, labelOf, onChange }: KindPickerProps) {
  return (
    <>
      <KindLabel id="support-kind-label">{label}</KindLabel>
      <Box role="group" aria-labelledby="support-kind-label" sx={chipsSx}>
        {kinds.map((k) => (
          <AppChip key={k} label={labelOf(k)} selected={kind === k} onTap={() => onChange(k)} />
        ))}
      </Box>
    </>
  );
}

function LoadingCard() {
  const l10n = useL10n();
  return (
    <UserCard sx={{ display: 'flex', justifyContent: 'center', padding: '24px' }}>
      <CircularProgress aria-label={l10n.t('common.loading')} />
    </UserCard>
  );
}

/** The user's own support pages. */
export const userSupportSide: SupportSide = {
  cases: supportCasesProvider,
  caseHolder: supportCaseProvider,
  thread: userCaseHolders,
  request: userRequestSetup,
  refreshSettings: refreshSettingsAction,
  paths: { home: '/account/support', newRequest: '/account/support/new', case: supportCasePath },
  forGuests: true,
  kinds: supportKinds,
  kindLabel: supportKindLabel,
  texts: {
    title: 'support.title',
    intro: null,
    contacts: 'support.contact',
    noContacts: 'support.no_contacts',
    requests: 'support.requests',
    newRequest: 'support.new_request',
    none: 'support.requests_empty',
    noneBody: 'support.requests_empty_body',
    kind: 'support.kind_label',
    subject: 'support.subject',
    message: 'support.message',
    messageHint: 'support.message_hint',
    send: 'support.send',
    formNote: 'support.reply_note',
    sent: (l10n, created) => l10n.t('support.sent', { number: created.number }),
    staff: 'support.staff',
    replyHint: 'support.reply_hint',
    reply: 'common.send',
    resolvedNote: 'support.resolved_note',
    notFound: 'support.not_found',
    notFoundBody: 'support.not_found_body',
  },
  look: {
    AppBar: CourtyardAppBar,
    Section: UserSection,
    Card: UserCard,
    casesSkeleton: <LoadingCard />,
    CaseRow: SupportCaseRow,
    dividerInset: '0px',
    emptyOffersNew: false,
    homeBack: true,
    KindPicker: KindChips,
    counterBesideProblem: false,
    numberInTitle: true,
    CaseMeta: null,
    denseReply: false,
  },
  ids: {
    home: 'help-support-screen',
    cases: 'support-cases',
    newRequest: 'new-support-request-screen',
    caseScreen: 'support-case-screen',
    thread: 'case-thread',
  },
};
