import { officeGeneralStrings } from './general';
import { officeAssistantStrings } from './office_assistant';
import { officeBillingStrings } from './billing';
import { officeContractsStrings } from './contracts';
import { officeFinanceStrings } from './finance';
import { officeLeadsStrings } from './leads';
import { officeListingsStrings } from './listings';
import { officeMessagesStrings } from './office_messages';
import { officeNotificationsStrings } from './notifications';
import { officeOverviewStrings } from './overview';
import { officeSettingsStrings } from './settings';
import { officeSupportStrings } from './support';
import { officeTeamStrings } from './team';
import { officeVisitsStrings } from './visits';

/**
 * The office workspace's texts, one table per office area, every key under "office.<area>.". They
 * are added after the consumer tables and reach the built app as the consumer tables do.
 */
export const officeTables = [
  officeGeneralStrings,
  officeOverviewStrings,
  officeListingsStrings,
  officeLeadsStrings,
  officeVisitsStrings,
  officeMessagesStrings,
  officeNotificationsStrings,
  officeTeamStrings,
  officeSettingsStrings,
  officeBillingStrings,
  officeContractsStrings,
  officeFinanceStrings,
  officeSupportStrings,
  officeAssistantStrings,
] as const;
