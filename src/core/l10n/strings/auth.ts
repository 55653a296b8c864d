/*
 * Contributes an empty table, so no text comes from here.
 */
import type { StringTable } from './types';

export const authStrings: StringTable = {};
