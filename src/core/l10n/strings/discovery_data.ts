import type { StringTable } from './types';

export const discoveryDataStrings: StringTable = {};
