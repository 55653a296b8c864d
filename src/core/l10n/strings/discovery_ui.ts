/*
 * Adds an empty table to the consumer list, with no keys.
 */
import type { StringTable } from './types';

export const discoveryUiStrings: StringTable = {};
