import type { StringTable } from './types';

// The voice mode's dock: asking once by voice, the notes on what the phone can and cannot do, and
// the sign-in asked before a live conversation.
export const assistantVoiceStrings = {
  'assist.auto_send': {
    en: 'Sending in a moment. Tap the text to edit it first.',
    ar: 'راح ينرسل بعد لحظة. اضغط على النص إذا تريد تعدّله أولاً.',
    ckb: 'کەمێکی تر دەنێردرێت. بۆ دەستکاریکردن پێشتر دەست لە دەقەکە بدە.',
    tr: 'Birazdan gönderilecek. Önce düzenlemek için metne dokunun.',
  },
  'assist.privacy': {
    en: 'The microphone listens only while this button is on.',
    ar: 'المايكروفون يسمع بس لما يكون هذا الزر شغّال.',
    ckb: 'مایکرۆفۆنەکە تەنها کاتێک گوێ دەگرێت کە ئەم دوگمەیە داگیرسابێت.',
    tr: 'Mikrofon yalnızca bu düğme açıkken dinler.',
  },
  'assist.voice_ckb_fallback': {
    en: 'This phone has no Kurdish speech recognition, so Arabic is used. Check the text before it is sent.',
    ar: 'هذا الهاتف ما يدعم التعرّف على الكلام الكردي، لذلك تُستخدم العربية. راجع النص قبل ما ينرسل.',
    ckb: 'ئەم مۆبایلە ناسینەوەی قسەی کوردی نییە، بۆیە عەرەبی بەکاردێت. پێش ناردن دەقەکە بپشکنە.',
    tr: 'Bu telefonda Kürtçe konuşma tanıma yok, bu yüzden Arapça kullanılıyor. Göndermeden önce metni kontrol edin.',
  },
  'assist.mic_denied': {
    en: 'Microphone access is off. Allow it in Settings, or type instead.',
    ar: 'الوصول للمايكروفون مقفول. اسمح به من الإعدادات، أو اكتب بدل ذلك.',
    ckb: 'دەستگەیشتن بە مایکرۆفۆن کوژاوەتەوە. لە ڕێکخستنەکان ڕێگەی پێ بدە، یان بنووسە.',
    tr: 'Mikrofon erişimi kapalı. Ayarlar’dan izin verin ya da yazın.',
  },
  'assist.voice_lang_unavailable': {
    en: 'This phone cannot recognize speech in {lang}. You can type instead.',
    ar: 'هذا الهاتف ما يقدر يتعرّف على الكلام بـ{lang}. تقدر تكتب بدل ذلك.',
    ckb: 'ئەم مۆبایلە ناتوانێت قسە بە {lang} بناسێتەوە. دەتوانیت بنووسیت.',
    tr: 'Bu telefon {lang} konuşmayı tanıyamıyor. Bunun yerine yazabilirsiniz.',
  },
  'assist.voice_unavailable': {
    en: 'Speech recognition is not available on this phone. You can type instead.',
    ar: 'التعرّف على الكلام غير متاح على هذا الهاتف. تقدر تكتب بدل ذلك.',
    ckb: 'ناسینەوەی قسە لەسەر ئەم مۆبایلە بەردەست نییە. دەتوانیت بنووسیت.',
    tr: 'Bu telefonda konuşma tanıma kullanılamıyor. Bunun yerine yazabilirsiniz.',
  },
  'assist.voice_no_match': {
    en: 'I didn’t catch that. Tap the microphone to try again, or type.',
    ar: 'ما فهمت عليك. اضغط على المايكروفون وجرّب مرة ثانية، أو اكتب.',
    ckb: 'تێنەگەیشتم. دەست لە مایکرۆفۆنەکە بدە و دووبارە هەوڵ بدەرەوە، یان بنووسە.',
    tr: 'Anlayamadım. Yeniden denemek için mikrofona dokunun ya da yazın.',
  },
  'assist.tts_unavailable': {
    en: 'Spoken replies in {lang} are not available on this phone. Replies are shown as text.',
    ar: 'الردود المنطوقة بـ{lang} غير متاحة على هذا الهاتف. الردود تظهر كنص.',
    ckb: 'وەڵامی دەنگی بە {lang} لەسەر ئەم مۆبایلە بەردەست نییە. وەڵامەکان وەک دەق پیشان دەدرێن.',
    tr: '{lang} sesli yanıtlar bu telefonda kullanılamıyor. Yanıtlar yazı olarak gösterilir.',
  },
  'assist.name': { en: 'Vireya Khatun', ar: 'فيريا خاتون', ckb: 'ڤیریا خاتوون', tr: 'Vireya Hatun' },
  'live.signin_live': {
    en: 'Sign in to have a live conversation with Zorvanta.',
    ar: 'سجّل الدخول حتى تسوّي محادثة مباشرة مع زورفانتا.',
    ckb: 'بچۆ ژوورەوە بۆ ئەوەی گفتوگۆیەکی ڕاستەوخۆ لەگەڵ زورفانتا بکەیت.',
    tr: 'Zorvanta ile canlı konuşmak için giriş yapın.',
  },
  'live.signin_reason': {
    en: 'Sign in to talk to Zorvanta in Kurdish. Live voice understands Sorani; the phone’s own speech recognition does not.',
    ar: 'سجّل الدخول حتى تحچي مع زورفانتا بالكردي. الصوت المباشر يفهم السورانية، أما التعرّف على الكلام بالهاتف فما يفهمها.',
    ckb: 'بچۆ ژوورەوە بۆ ئەوەی بە کوردی لەگەڵ زورفانتا قسە بکەیت. دەنگی ڕاستەوخۆ لە سۆرانی تێدەگات؛ ناسینەوەی قسەی مۆبایلەکە تێناگات.',
    tr: 'Zorvanta ile Kürtçe konuşmak için giriş yapın. Canlı ses Soranice anlar; telefonun kendi konuşma tanıması anlamaz.',
  },
} satisfies StringTable;
