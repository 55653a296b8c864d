import { officeGeneralStrings } from './general';
import { officeLeadsStrings } from './leads';
import { officeListingsStrings } from './listings';
import { officeMessagesStrings } from './messages';
import { officeNotificationsStrings } from './notifications';
import { officeOverviewStrings } from './overview';
import { officeSupportStrings } from './support';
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
  officeSupportStrings,
] as const;
