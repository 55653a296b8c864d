import type { StringTable } from './types';

// Texts of the update screen's support contacts and of opening links outside the app.
export const platformGateStrings = {
  'support.call': { en: 'Call', ar: 'اتصال', ckb: 'پەیوەندیکردن', tr: 'Ara' },
  'support.whatsapp': { en: 'WhatsApp', ar: 'واتساب', ckb: 'واتسئاپ', tr: 'WhatsApp' },
  'support.email': { en: 'Email', ar: 'البريد الإلكتروني', ckb: 'ئیمەیڵ', tr: 'E-posta' },
  'support.open_failed': {
    en: 'Could not open that app on this device.',
    ar: 'تعذّر فتح هذا التطبيق على هذا الجهاز.',
    ckb: 'نەتوانرا ئەو ئەپە لەسەر ئەم ئامێرە بکرێتەوە.',
    tr: 'Bu uygulama bu cihazda açılamadı.',
  },
} satisfies StringTable;
