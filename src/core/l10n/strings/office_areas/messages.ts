import type { StringTable } from '../types';

/** The office's conversations with its customers. */
export const officeMessagesStrings = {
  'office.messages.customer': {
    en: 'Customer',
    ar: 'العميل',
    ckb: 'کڕیار',
    tr: 'Müşteri',
  },
} satisfies StringTable;
