import { assistantStrings } from './assistant';
import { authStrings } from './auth';
import { designStrings } from './design';
import { discoveryDataStrings } from './discovery_data';
import { discoveryHomeStrings } from './discovery_home';
import { discoveryUiStrings } from './discovery_ui';
import { foundationStrings } from './foundation';
import { personaStrings } from './persona';
import { platformGateStrings } from './platform_gate';
import { shellStrings } from './shell';
import type { StringTable } from './types';

export type { PluralCategory, PluralText, StringTable, Text, Texts } from './types';

/** The consumer texts, in table order; a key lives in exactly one of these files. */
export const consumerTables: readonly StringTable[] = [
  foundationStrings,
  shellStrings,
  designStrings,
  authStrings,
  discoveryDataStrings,
  discoveryUiStrings,
  platformGateStrings,
  discoveryHomeStrings,
  assistantStrings,
  personaStrings,
];
