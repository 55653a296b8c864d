import { assistantStrings } from './assistant';
import { authStrings } from './auth';
import { designStrings } from './design';
import { discoveryDataStrings } from './discovery_data';
import { discoveryUiStrings } from './discovery_ui';
import { foundationStrings } from './foundation';
import { shellStrings } from './shell';
import type { StringTable } from './types';

export type { StringTable, Texts } from './types';

/** The consumer texts, in table order; a key lives in exactly one of these files. */
export const consumerTables: readonly StringTable[] = [
  foundationStrings,
  shellStrings,
  designStrings,
  authStrings,
  discoveryDataStrings,
  discoveryUiStrings,
  assistantStrings,
];
