// The pages of the office's routes, loaded with the first of them: each reads what its address
// and navigation give it. The overview, the first tab, comes with them so the workspace paints at
// once; the other sections' screens come with their own code when first opened, inside the
// page's gate and frame, which are there from the first frame.
import Box from '@mui/material/Box';
import { useLocation, useParams, useSearchParams } from 'react-router';
import { lazyPage } from '@/core/router';
import { Conversation } from '@/features/messages';
import { OfficeAssistantScreen } from '../assistant';
import { OfficeGate } from '../context';
import { OfficeOverviewScreen } from '../overview';
import { OfficeLoadingScreen } from '../shell';
// The overview's attention list is drawn with the visits' tiles, so that section comes with it.
import { OfficeVisitDetailScreen, OfficeVisitsScreen } from '../visits';
import { assistantDraftOf, extraOf, listingsArgsOf, visitsArgsOf } from './route_args';

const inbox = () => import('../inbox');
const OfficeInboxScreen = lazyPage(() => inbox().then((m) => m.OfficeInboxScreen));
const OfficeConversationScreen = lazyPage(() => inbox().then((m) => m.OfficeConversationScreen));
const OfficeNotificationsScreen = lazyPage(() => inbox().then((m) => m.OfficeNotificationsScreen));
const leads = () => import('../leads');
const LeadsInboxScreen = lazyPage(() => leads().then((m) => m.LeadsInboxScreen));
const LeadDetailScreen = lazyPage(() => leads().then((m) => m.LeadDetailScreen));
const listings = () => import('../listings');
const OfficeListingsScreen = lazyPage(() => listings().then((m) => m.OfficeListingsScreen));
const NewListingScreen = lazyPage(() => listings().then((m) => m.NewListingScreen));
const ListingPreviewScreen = lazyPage(() => listings().then((m) => m.ListingPreviewScreen));
const TeamScreen = lazyPage(() => import('../team').then((m) => m.TeamScreen));

function useId(): string {
  return useParams().id ?? '';
}

function useExtra<T>(type: abstract new (...args: never[]) => T): T | null {
  return extraOf(useLocation().state, type);
}

// Full-screen pages.

export function NewListingPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <NewListingScreen />
    </OfficeGate>
  );
}

// The editor and the drafting chat come with their own code, fetched when first opened.
const editorScreens = () => import('../listing_editor');
const ListingEditor = lazyPage(() => editorScreens().then((m) => m.ListingEditorScreen));
const DescribeListing = lazyPage(() => editorScreens().then((m) => m.DescribeListingScreen));

export function DescribeListingPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <DescribeListing />
    </OfficeGate>
  );
}

export function ListingEditorPage() {
  const id = useId();
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <ListingEditor key={id} id={id} />
    </OfficeGate>
  );
}

export function ListingPreviewPage() {
  const id = useId();
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <ListingPreviewScreen key={id} id={id} />
    </OfficeGate>
  );
}

export function VisitDetailPage() {
  const id = useId();
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="visit" sx={{ height: '100%', minHeight: 0 }}>
        {/* Keyed by the id, so another visit's page starts afresh. */}
        <OfficeVisitDetailScreen key={id} id={id} />
      </Box>
    </OfficeGate>
  );
}

export function ConversationPage() {
  const id = useId();
  const conversation = useExtra(Conversation);
  return <OfficeConversationScreen conversationId={id} conversation={conversation} />;
}

// Pages inside the shell's tabs.

export function OverviewPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="overview" sx={{ height: '100%', minHeight: 0 }}>
        <OfficeOverviewScreen />
      </Box>
    </OfficeGate>
  );
}

export function ListingsPage() {
  const [query] = useSearchParams();
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="listings" sx={{ height: '100%', minHeight: 0 }}>
        <OfficeListingsScreen filters={listingsArgsOf(query)} />
      </Box>
    </OfficeGate>
  );
}

export function LeadsPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <LeadsInboxScreen />
    </OfficeGate>
  );
}

export function LeadDetailPage() {
  const id = useId();
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <LeadDetailScreen key={id} id={id} />
    </OfficeGate>
  );
}

export function VisitsPage() {
  const [query] = useSearchParams();
  const { tab, focus } = visitsArgsOf(query);
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="visits" sx={{ height: '100%', minHeight: 0 }}>
        <OfficeVisitsScreen tab={tab} focus={focus} />
      </Box>
    </OfficeGate>
  );
}

export function InboxPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <OfficeInboxScreen />
    </OfficeGate>
  );
}

export function NotificationsPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <OfficeNotificationsScreen />
    </OfficeGate>
  );
}

export function TeamPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <TeamScreen />
    </OfficeGate>
  );
}

// Money pages come with their own code, fetched when first opened.
const billingScreens = () => import('../billing');
export const BillingPage = lazyPage(() => billingScreens().then((m) => m.OfficeBillingPage));
export const InvoicePage = lazyPage(() => billingScreens().then((m) => m.OfficeInvoicePage));
export const FinancePage = lazyPage(() => import('../finance').then((m) => m.OfficeFinanceScreen));

export function AssistantPage() {
  const [query] = useSearchParams();
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="assistant" sx={{ height: '100%', minHeight: 0 }}>
        <OfficeAssistantScreen draft={assistantDraftOf(query)} />
      </Box>
    </OfficeGate>
  );
}

// So do the branches and the registration; their loaders sit here, not in the route tables, so
// the consumer's first screen carries nothing of them.
const branches = () => import('../branches');
export const BranchesPage = lazyPage(() => branches().then((m) => m.BranchesPage));
export const BranchEditorPage = lazyPage<{ isNew?: boolean }>(() =>
  branches().then((m) => m.BranchEditorPage),
);
export const OnboardingPage = lazyPage(() => import('../onboarding').then((m) => m.OnboardingScreen));
