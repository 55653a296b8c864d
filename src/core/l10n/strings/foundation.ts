/*
 * Keeps an empty table first in the consumer table order.
 */
import type { StringTable } from './types';

export const foundationStrings: StringTable = {};
