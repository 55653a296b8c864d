import type { StringTable } from '../types';

/** The office workspace as a whole: its entry on the account tab, the shell, its tabs and roles. */
export const officeGeneralStrings = {
  'office.open': {
    en: 'Open the office workspace',
    ar: 'فتح مساحة عمل المكتب',
    ckb: 'کردنەوەی شوێنی کاری نووسینگە',
    tr: 'Ofis çalışma alanını aç',
  },
  'office.for_offices': {
    en: 'For offices and agents',
    ar: 'للمكاتب والوكلاء',
    ckb: 'بۆ نووسینگە و بریکارەکان',
    tr: 'Ofisler ve danışmanlar için',
  },
  'office.register': {
    en: 'Register an office or agent profile',
    ar: 'تسجيل ملف مكتب أو وكيل',
    ckb: 'تۆمارکردنی پرۆفایلی نووسینگە یان بریکار',
    tr: 'Ofis veya danışman profili kaydet',
  },
  'office.register_sub': {
    en: 'List properties and receive requests from customers.',
    ar: 'اعرض العقارات واستقبل طلبات العملاء.',
    ckb: 'خانووبەرە بخەرە ڕوو و داواکاری لە کڕیارانەوە وەربگرە.',
    tr: 'Mülk ilan edin ve müşterilerden talepler alın.',
  },
} satisfies StringTable;
