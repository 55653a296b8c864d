import type { StringTable } from './types';

export const designStrings: StringTable = {};
