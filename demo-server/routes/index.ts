import type { DemoModule } from '../context';
import { accountModule } from './account';
import { assistantModule } from './assistant';
import { assistantVoiceModule } from './assistant_voice';
import { authModule } from './auth';
import { badgesModule } from './badges';
import { billingModule } from './billing';
import { catalogModule } from './catalog';
import { circlesModule } from './circles';
import { deviceTokensModule } from './device_tokens';
import { compareModule } from './compare';
import { contractsModule } from './contracts';
import { conversationsModule } from './conversations';
import { leadsModule } from './leads';
import { listingsModule } from './listings';
import { mediaModule } from './media';
import { meListsModule } from './me_lists';
import { officeModule } from './office';
import { officeListingEditorModule } from './office_listing_editor';
import { officeListingsModule } from './office_listings';
import { officeSettingsModule } from './office_settings';
import { officeSupportModule } from './office_support';
import { officeBranchesModule } from './office_branches';
import { officeFinanceModule } from './office_finance';
import { officeRegistrationModule } from './office_registration';
import { officeAssistantModule } from './office_assistant';
import { officeVisitsModule } from './office_visits';
import { providersModule } from './providers';
import { personaMediaModule } from './persona_media';
import { settingsModule } from './settings';
import { signsModule } from './signs';
import { valuationsModule } from './valuations';
import { supportModule } from './support';
import { teamModule } from './team';
import { visitsModule } from './visits';

// Each feature's endpoints live in a module of their own; add new modules here. The office module
// comes right after sign-in: its office check (the "X-Provider-Id" rule) guards every later route.
// The contracts and the office listings come next (the contract form's listing choice first),
// ahead of the public catalog, whose office form they answer.
export const modules: DemoModule[] = [
  authModule,
  officeModule,
  contractsModule,
  officeListingsModule,
  officeListingEditorModule,
  officeBranchesModule,
  officeRegistrationModule,
  billingModule,
  officeVisitsModule,
  settingsModule,
  leadsModule,
  catalogModule,
  compareModule,
  listingsModule,
  meListsModule,
  deviceTokensModule,
  badgesModule,
  // Before the assistant: it takes the office's typed sessions and leaves the rest.
  officeAssistantModule,
  assistantModule,
  assistantVoiceModule,
  mediaModule,
  circlesModule,
  valuationsModule,
  signsModule,
  accountModule,
  conversationsModule,
  visitsModule,
  // Before the user's own cases: a request naming an office is answered with that office's.
  officeSupportModule,
  supportModule,
  providersModule,
  officeSettingsModule,
  teamModule,
  officeFinanceModule,
  personaMediaModule,
];
