/*
 * Exports a table without entries, listed among the consumer tables.
 */
import type { StringTable } from './types';

export const shellStrings: StringTable = {};
