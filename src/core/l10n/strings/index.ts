import { accountNotificationsStrings } from './account_notifications';
import { assistantStrings } from './assistant';
import { assistantLiveStrings } from './assistant_live';
import { assistantVoiceStrings } from './assistant_voice';
import { authStrings } from './auth';
import { circlesStrings } from './circles';
import { designStrings } from './design';
import { discoveryDataStrings } from './discovery_data';
import { discoveryHomeStrings } from './discovery_home';
import { discoveryMapDetailsStrings } from './discovery_map_details';
import { discoveryUiStrings } from './discovery_ui';
import { foundationStrings } from './foundation';
import { messagesStrings } from './messages';
import { personaStrings } from './persona';
import { platformGateStrings } from './platform_gate';
import { sellingStrings } from './selling';
import { shellStrings } from './shell';
import { officeTables } from './office_areas';
import type { StringTable } from './types';
import { visitsSupportStrings } from './visits_support';

export type { PluralCategory, PluralText, StringTable, Text, Texts } from './types';

/** The consumer texts, in table order; a key lives in exactly one of these files. */
export const consumerTables = [
  foundationStrings,
  shellStrings,
  designStrings,
  authStrings,
  discoveryDataStrings,
  discoveryUiStrings,
  platformGateStrings,
  discoveryHomeStrings,
  discoveryMapDetailsStrings,
  assistantStrings,
  circlesStrings,
  sellingStrings,
  accountNotificationsStrings,
  assistantLiveStrings,
  assistantVoiceStrings,
  messagesStrings,
  visitsSupportStrings,
  personaStrings,
] as const;

export { officeTables };

/** Every table, consumer texts first; a key lives in exactly one of them. */
export const allTables: readonly StringTable[] = [...consumerTables, ...officeTables];

type KeysOf<T> = T extends unknown ? keyof T & string : never;

/** A key that some table defines: `t()` takes nothing else, so a wrong key fails the type check. */
export type TextKey = KeysOf<(typeof consumerTables)[number] | (typeof officeTables)[number]>;
