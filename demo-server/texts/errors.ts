// The stand-in's error and field messages in Arabic, Central Kurdish and Turkish, by their English
// text: signing in, forms, conversations and the customer's side (the office workspace's are in
// office_errors.ts). Messages meant only for developers (malformed queries, missing headers) stay
// English.
import type { Translations } from '../texts';

/**
 * Each entry is found by its whole English text, so case, numbers and the final full stop all
 * count: "At most 120 characters" is held, but the same text with 90 or with a full stop would be
 * answered in English. None of these keys has a "{name}" part, which is why every length limit
 * needs its own entry. Rewording a message where it is raised means changing its key here, or the
 * translation is silently lost. The three texts are picked by position, Arabic, Central Kurdish,
 * Turkish, so swapping two of them shows the wrong language without a type error.
 */
export const errorTexts: Readonly<Record<string, Translations>> = {
  // Signing in and the office scope.
  'Sign in to continue': [
    'سجّل الدخول للمتابعة',
    'بۆ بەردەوامبوون بچۆ ژوورەوە',
    'Devam etmek için giriş yapın',
  ],
  'Sign in again': ['سجّل الدخول مرة أخرى', 'دووبارە بچۆ ژوورەوە', 'Yeniden giriş yapın'],
  'Wrong username or password': [
    'اسم المستخدم أو كلمة المرور غير صحيحة',
    'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە',
    'Kullanıcı adı veya şifre yanlış',
  ],
  'Wrong code': ['الرمز غير صحيح', 'کۆدەکە هەڵەیە', 'Kod yanlış'],
  'The code has expired': ['انتهت صلاحية الرمز', 'کاتی کۆدەکە بەسەرچووە', 'Kodun süresi doldu'],
  'Too many wrong codes': [
    'أُدخلت رموز خاطئة كثيرة',
    'کۆدی هەڵە زۆر جار نووسرا',
    'Çok fazla yanlış kod girildi',
  ],
  'Too many code requests': [
    'طلبت رموزًا كثيرة، حاول لاحقًا',
    'داوای کۆدت زۆر کرد، دواتر هەوڵ بدەرەوە',
    'Çok fazla kod istendi, daha sonra deneyin',
  ],
  'Request a new code': ['اطلب رمزًا جديدًا', 'داوای کۆدێکی نوێ بکە', 'Yeni bir kod isteyin'],
  'You do not have permission to do this': [
    'ليست لديك صلاحية للقيام بهذا',
    'مۆڵەتی ئەم کارەت نییە',
    'Bunu yapma yetkiniz yok',
  ],
  'You are not a member of this office': [
    'لست عضوًا في هذا المكتب',
    'تۆ ئەندامی ئەم نووسینگەیە نیت',
    'Bu ofisin üyesi değilsiniz',
  ],
  'Not a member of this office': [
    'ليس عضوًا في هذا المكتب',
    'ئەندامی ئەم نووسینگەیە نییە',
    'Bu ofisin üyesi değil',
  ],
  'You may not manage the team': [
    'لا يمكنك إدارة الفريق',
    'ناتوانیت تیمەکە بەڕێوە ببەیت',
    'Ekibi yönetemezsiniz',
  ],

  // Forms in general.
  'Check the highlighted fields': [
    'راجع الحقول المحددة',
    'خانە دیاریکراوەکان بپشکنە',
    'İşaretli alanları kontrol edin',
  ],
  'Some fields need attention': [
    'بعض الحقول تحتاج إلى مراجعة',
    'هەندێک خانە پێویستیان بە چاککردنە',
    'Bazı alanların düzeltilmesi gerekiyor',
  ],
  'Some fields are not valid': ['بعض الحقول غير صالحة', 'هەندێک خانە دروست نین', 'Bazı alanlar geçersiz'],
  'Check the form': ['راجع النموذج', 'فۆرمەکە بپشکنە', 'Formu kontrol edin'],
  Required: ['مطلوب', 'پێویستە', 'Zorunlu'],
  'This field is required.': ['هذا الحقل مطلوب.', 'ئەم خانەیە پێویستە.', 'Bu alan zorunludur.'],
  'Too long': ['طويل جدًا', 'زۆر درێژە', 'Çok uzun'],
  'At most 80 characters.': ['80 حرفًا على الأكثر.', 'زۆرترین 80 پیت.', 'En fazla 80 karakter.'],
  'At most 120 characters': ['120 حرفًا على الأكثر', 'زۆرترین 120 پیت', 'En fazla 120 karakter'],
  'At most 140 characters': ['140 حرفًا على الأكثر', 'زۆرترین 140 پیت', 'En fazla 140 karakter'],
  'At most 2000 characters': ['2000 حرف على الأكثر', 'زۆرترین 2000 پیت', 'En fazla 2000 karakter'],
  'Choose a photo': ['اختر صورة', 'وێنەیەک هەڵبژێرە', 'Bir fotoğraf seçin'],
  'Add a photo': ['أضف صورة', 'وێنەیەک زیاد بکە', 'Bir fotoğraf ekleyin'],
  'Choose a file.': ['اختر ملفًا.', 'فایلێک هەڵبژێرە.', 'Bir dosya seçin.'],
  'A photo is required': ['الصورة مطلوبة', 'وێنە پێویستە', 'Fotoğraf gerekli'],
  'Not an image': ['هذا الملف ليس صورة', 'ئەم فایلە وێنە نییە', 'Bu dosya bir görüntü değil'],
  'The file is not a photo': ['الملف ليس صورة', 'فایلەکە وێنە نییە', 'Dosya bir fotoğraf değil'],
  'The photo is too large': ['الصورة كبيرة جدًا', 'وێنەکە زۆر گەورەیە', 'Fotoğraf çok büyük'],
  'The photo could not be stored. Try again.': [
    'تعذّر حفظ الصورة. حاول مرة أخرى.',
    'وێنەکە هەڵنەگیرا. دووبارە هەوڵ بدەرەوە.',
    'Fotoğraf kaydedilemedi. Tekrar deneyin.',
  ],
  'No such photo': ['الصورة غير موجودة', 'ئەم وێنەیە نییە', 'Böyle bir fotoğraf yok'],

  // Conversations.
  'No such conversation': ['المحادثة غير موجودة', 'ئەم گفتوگۆیە نییە', 'Böyle bir konuşma yok'],
  'This conversation is blocked': ['هذه المحادثة محظورة', 'ئەم گفتوگۆیە بلۆک کراوە', 'Bu konuşma engellendi'],
  'A message needs a text or a photo': [
    'تحتاج الرسالة إلى نص أو صورة',
    'نامە پێویستی بە دەق یان وێنەیە',
    'Mesajda metin veya fotoğraf olmalı',
  ],
  'A message is at most 4000 characters': [
    'الرسالة 4000 حرف على الأكثر',
    'نامە زۆرترین 4000 پیتە',
    'Mesaj en fazla 4000 karakter olabilir',
  ],
  'Write a reply': ['اكتب ردًا', 'وەڵامێک بنووسە', 'Bir yanıt yazın'],
  'Write a message': ['اكتب رسالة', 'نامەیەک بنووسە', 'Bir mesaj yazın'],

  // The customer's side.
  'No such provider': ['المكتب غير موجود', 'ئەم نووسینگەیە نییە', 'Böyle bir ofis yok'],
  'This saved search does not exist': [
    'هذا البحث المحفوظ غير موجود',
    'ئەم گەڕانە پاشەکەوتکراوە نییە',
    'Bu kayıtlı arama mevcut değil',
  ],
  'This page is no longer available': [
    'لم تعد هذه الصفحة متاحة',
    'ئەم پەڕەیە ئیتر بەردەست نییە',
    'Bu sayfa artık mevcut değil',
  ],
  'One of these listings is no longer available': [
    'أحد هذه الإعلانات لم يعد متاحًا',
    'یەکێک لەم ڕیکلامانە ئیتر بەردەست نییە',
    'Bu ilanlardan biri artık mevcut değil',
  ],
  'Give 1 to 5 stars': ['امنح من نجمة إلى 5 نجوم', 'لە 1 تا 5 ئەستێرە بدە', '1 ile 5 arasında yıldız verin'],
  'A comment has 1 to 500 characters': [
    'يتكوّن التعليق من حرف إلى 500 حرف',
    'لێدوان لە 1 تا 500 پیتە',
    'Yorum 1 ile 500 karakter arasında olmalı',
  ],
  'Give the circle a name of at most 80 characters': [
    'أعطِ الدائرة اسمًا من 80 حرفًا على الأكثر',
    'ناوێک بۆ بازنەکە دابنێ کە زۆرترین 80 پیت بێت',
    'Çevreye en fazla 80 karakterlik bir ad verin',
  ],
  'This circle does not exist or you are not in it': [
    'هذه الدائرة غير موجودة أو لست فيها',
    'ئەم بازنەیە نییە یان تۆ تێیدا نیت',
    'Bu çevre yok ya da siz bu çevrede değilsiniz',
  ],
  'This home is no longer in the circle': [
    'لم يعد هذا المنزل في الدائرة',
    'ئەم خانووە ئیتر لە بازنەکەدا نییە',
    'Bu ev artık çevrede değil',
  ],
  'Only the member who added this home can remove it': [
    'العضو الذي أضاف هذا المنزل وحده يمكنه إزالته',
    'تەنها ئەو ئەندامەی ئەم خانووەی زیاد کرد دەتوانێت لای ببات',
    'Bu evi yalnızca ekleyen üye kaldırabilir',
  ],
  'Give the search a name of at most 120 characters.': [
    'أعطِ البحث اسمًا من 120 حرفًا على الأكثر.',
    'ناوێک بۆ گەڕانەکە دابنێ کە زۆرترین 120 پیت بێت.',
    'Aramaya en fazla 120 karakterlik bir ad verin.',
  ],
  'A report needs one subject and a reason': [
    'يحتاج البلاغ إلى موضوع واحد وسبب',
    'ڕاپۆرت پێویستی بە یەک بابەت و هۆکارێکە',
    'Bir şikâyet için bir konu ve bir gerekçe gerekir',
  ],
  'The note is too long': ['الملاحظة طويلة جدًا', 'تێبینییەکە زۆر درێژە', 'Not çok uzun'],
  'Sign out this device instead': [
    'سجّل الخروج من هذا الجهاز بدلًا من ذلك',
    'لە جیاتی ئەوە لەم ئامێرە بچۆ دەرەوە',
    'Bunun yerine bu cihazda oturumu kapatın',
  ],
  'No such device': ['الجهاز غير موجود', 'ئەم ئامێرە نییە', 'Böyle bir cihaz yok'],
  'No such notification': ['الإشعار غير موجود', 'ئەم ئاگادارکردنەوەیە نییە', 'Böyle bir bildirim yok'],
  'No such valuation': ['التقييم غير موجود', 'ئەم نرخاندنە نییە', 'Böyle bir değerleme yok'],
  'Value the property first': [
    'قيّم العقار أولًا',
    'سەرەتا موڵکەکە بنرخێنە',
    'Önce mülkün değerini belirleyin',
  ],
  'The valuation service is busy. Try again.': [
    'خدمة التقييم مشغولة. حاول مرة أخرى.',
    'خزمەتگوزاریی نرخاندن سەرقاڵە. دووبارە هەوڵ بدەرەوە.',
    'Değerleme hizmeti meşgul. Tekrar deneyin.',
  ],
  'Enter a subject': ['أدخل موضوعًا', 'بابەتێک بنووسە', 'Bir konu girin'],
  'The subject is longer than 160 characters': [
    'الموضوع أطول من 160 حرفًا',
    'بابەتەکە لە 160 پیت درێژترە',
    'Konu 160 karakterden uzun',
  ],
  'The message is longer than 5000 characters': [
    'الرسالة أطول من 5000 حرف',
    'نامەکە لە 5000 پیت درێژترە',
    'Mesaj 5000 karakterden uzun',
  ],
};
