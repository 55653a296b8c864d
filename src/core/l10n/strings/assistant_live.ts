import type { StringTable } from './types';

// The live voice conversation: its dock, its problems and its controls.
export const assistantLiveStrings = {
  'live.mic_denied': {
    en: 'Live voice needs the microphone. Allow it in the phone settings.',
    ar: 'المحادثة الصوتية المباشرة تحتاج المايكروفون. اسمح به من إعدادات الهاتف.',
    ckb: 'دەنگی ڕاستەوخۆ پێویستی بە مایکرۆفۆنە. لە ڕێکخستنەکانی مۆبایلەکەت ڕێگەی پێ بدە.',
    tr: 'Canlı ses için mikrofon gerekir. Telefon ayarlarından izin verin.',
  },
  'live.unavailable': {
    en: 'Live voice is not available right now. You can still talk to the assistant the usual way.',
    ar: 'المحادثة الصوتية المباشرة غير متاحة الآن. تقدر تكلم المساعدة بالطريقة المعتادة.',
    ckb: 'دەنگی ڕاستەوخۆ ئێستا بەردەست نییە. دەتوانیت بە شێوەی ئاسایی لەگەڵ یاریدەدەر قسە بکەیت.',
    tr: 'Canlı ses şu anda kullanılamıyor. Asistanla her zamanki gibi konuşabilirsiniz.',
  },
  'live.connection_lost': {
    en: 'The connection dropped. Everything said so far is kept.',
    ar: 'انقطع الاتصال. كل ما قيل حتى الآن محفوظ.',
    ckb: 'پەیوەندی پچڕا. هەرچی تا ئێستا گوترا پارێزراوە.',
    tr: 'Bağlantı koptu. Şimdiye kadar söylenen her şey saklandı.',
  },
  'live.failed': {
    en: 'Live voice stopped. Try again in a moment.',
    ar: 'توقفت المحادثة الصوتية المباشرة. جرّب مرة ثانية بعد شوية.',
    ckb: 'دەنگی ڕاستەوخۆ وەستا. کەمێکی تر دووبارە هەوڵ بدەرەوە.',
    tr: 'Canlı ses durdu. Birazdan yeniden deneyin.',
  },
  'live.retry': { en: 'Try again', ar: 'حاول مرة ثانية', ckb: 'دووبارە هەوڵ بدەرەوە', tr: 'Yeniden dene' },
  'live.starting': { en: 'Connecting…', ar: 'جارٍ الاتصال…', ckb: 'پەیوەندی دەگرێت…', tr: 'Bağlanıyor…' },
  'live.thinking': { en: 'Looking it up…', ar: 'دا أدوّر…', ckb: 'بەدوایدا دەگەڕێم…', tr: 'Bakıyorum…' },
  'live.speaking': {
    en: 'Speaking. Tap to interrupt.',
    ar: 'أتكلم. اضغط للمقاطعة.',
    ckb: 'قسە دەکەم. بۆ پچڕاندن دەست بنێ.',
    tr: 'Konuşuyorum. Kesmek için dokunun.',
  },
  'live.muted': {
    en: 'Microphone off. I hear nothing until you turn it on.',
    ar: 'المايكروفون مطفأ. ما أسمع شي لين تشغّله.',
    ckb: 'مایکرۆفۆن کوژاوەتەوە. هیچ نابیستم تا دایدەگیرسێنیت.',
    tr: 'Mikrofon kapalı. Açana kadar hiçbir şey duymuyorum.',
  },
  'live.listening': {
    en: 'Listening. Just talk.',
    ar: 'دا أسمعك. بس احچي.',
    ckb: 'گوێ دەگرم. تەنها قسە بکە.',
    tr: 'Dinliyorum. Konuşmanız yeterli.',
  },
  'live.badge': { en: 'Live', ar: 'مباشر', ckb: 'ڕاستەوخۆ', tr: 'Canlı' },
  'live.end': { en: 'End', ar: 'إنهاء', ckb: 'کۆتایی', tr: 'Bitir' },
  'live.mute': {
    en: 'Turn the microphone off',
    ar: 'أطفئ المايكروفون',
    ckb: 'مایکرۆفۆن بکوژێنەوە',
    tr: 'Mikrofonu kapat',
  },
  'live.unmute': {
    en: 'Turn the microphone on',
    ar: 'شغّل المايكروفون',
    ckb: 'مایکرۆفۆن دابگیرسێنە',
    tr: 'Mikrofonu aç',
  },
  'live.talk': {
    en: 'Talk live',
    ar: 'تحدّث مباشرة',
    ckb: 'ڕاستەوخۆ قسە بکە',
    tr: 'Canlı konuş',
  },
  'live.office_hint': {
    en: 'Talk to the assistant hands-free: ask about your listings, customers and visits out loud.',
    ar: 'تحدّث مع المساعد دون استخدام يديك: اسأل بصوتك عن إعلاناتك وعملائك وزياراتك.',
    ckb: 'بەبێ دەست لەگەڵ یاریدەدەر قسە بکە: بە دەنگ دەربارەی ڕیکلامەکان، کڕیارەکان و سەردانەکانت بپرسە.',
    tr: 'Asistanla eller serbest konuşun: ilanlarınızı, müşterilerinizi ve ziyaretlerinizi sesli sorun.',
  },
} satisfies StringTable;
