import type { StringTable } from './types';

// The persona's greeting card.
export const personaStrings = {
  'agent.greet_ask': {
    en: 'I am Vireya Khatun. How would you like to talk to me?',
    ar: 'أنا فيريا خاتون. كيف تحب أن تتحدث معي؟',
    ckb: 'من ڤیریا خاتوونم. حەز دەکەیت چۆن قسەم لەگەڵ بکەیت؟',
    tr: 'Ben Vireya Hatun. Benimle nasıl konuşmak istersiniz?',
  },
  'agent.mute': {
    en: 'Turn the hello voice off',
    ar: 'إيقاف صوت الترحيب',
    ckb: 'کوژاندنەوەی دەنگی بەخێرهاتن',
    tr: 'Karşılama sesini kapat',
  },
  'agent.unmute': {
    en: 'Turn the hello voice on',
    ar: 'تشغيل صوت الترحيب',
    ckb: 'هەڵکردنی دەنگی بەخێرهاتن',
    tr: 'Karşılama sesini aç',
  },
} satisfies StringTable;
