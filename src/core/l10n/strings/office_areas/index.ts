import { officeGeneralStrings } from './general';
import { officeMessagesStrings } from './messages';
import { officeTeamStrings } from './team';
import { officeSettingsStrings } from './settings';
import { officeBillingStrings } from './billing';
import { officeContractsStrings } from './contracts';
import { officeFinanceStrings } from './finance';
import { officeAssistantStrings } from './assistant';

/**
 * The office workspace's texts, one table per office area, every key under "office.<area>.". They
 * are added after the consumer tables and reach the built app as the consumer tables do.
 */
export const officeTables = [
  officeGeneralStrings,
  officeMessagesStrings,
  officeTeamStrings,
  officeSettingsStrings,
  officeBillingStrings,
  officeContractsStrings,
  officeFinanceStrings,
  officeAssistantStrings,
] as const;
