// The error and field messages of the office workspace's own endpoints in Arabic, Central
// Kurdish and Turkish, by their English text.
import type { Translations } from '../texts';

/**
 * Most keys match as whole texts, so "Write a reason" and "Write a reason." are separate entries
 * and both are needed. The keys with {n}, {key} or {list} become patterns anchored at both ends:
 * "Your plan allows 2 published listings." captures "2", which no table holds, so it goes
 * unchanged into the Turkish "Paketiniz 2 yayında ilana izin veriyor." A {list} takes everything
 * after the colon and is looked up as one text, not item by item. Patterns are tried only after
 * exact keys, in table order, and the first match wins, so a new broad shape can hide a later one.
 */
export const officeErrorTexts: Readonly<Record<string, Translations>> = {
  // Listings and the listing editor.
  'No such listing': ['الإعلان غير موجود', 'ئەم ڕیکلامە نییە', 'Böyle bir ilan yok'],
  'This listing does not exist': ['هذا الإعلان غير موجود', 'ئەم ڕیکلامە بوونی نییە', 'Bu ilan mevcut değil'],
  'This listing cannot be edited': [
    'لا يمكن تعديل هذا الإعلان',
    'ئەم ڕیکلامە دەستکاری ناکرێت',
    'Bu ilan düzenlenemez',
  ],
  'This listing cannot be published now': [
    'لا يمكن نشر هذا الإعلان الآن',
    'ئێستا ئەم ڕیکلامە بڵاو ناکرێتەوە',
    'Bu ilan şu anda yayınlanamaz',
  ],
  'That change is not possible from this status': [
    'لا يمكن هذا التغيير من الحالة الحالية',
    'ئەم گۆڕانکارییە لەم دۆخەدا ناکرێت',
    'Bu durumdan bu değişiklik yapılamaz',
  ],
  'Some required information is missing': [
    'بعض المعلومات المطلوبة ناقصة',
    'هەندێک زانیاریی پێویست کەمە',
    'Bazı zorunlu bilgiler eksik',
  ],
  'Your plan allows {n} published listings.': [
    'تسمح باقتك بـ {n} إعلانات منشورة.',
    'پلانەکەت ڕێگە بە {n} ڕیکلامی بڵاوکراوە دەدات.',
    'Paketiniz {n} yayında ilana izin veriyor.',
  ],
  'The title needs at least 5 characters.': [
    'يجب أن يتكوّن العنوان من 5 أحرف على الأقل.',
    'ناونیشان دەبێت لانیکەم 5 پیت بێت.',
    'Başlık en az 5 karakter olmalı.',
  ],
  'Enter a whole amount.': [
    'أدخل مبلغًا صحيحًا بلا كسور.',
    'بڕێکی تەواو بنووسە.',
    'Küsuratsız bir tutar girin.',
  ],
  'Must not be negative.': ['يجب ألّا يكون سالبًا.', 'نابێت نەرێنی بێت.', 'Negatif olamaz.'],
  '{key} cannot be changed here.': [
    'لا يمكن تغيير {key} هنا.',
    '{key} لێرە ناگۆڕدرێت.',
    '{key} burada değiştirilemez.',
  ],
  'Only a photo can be the cover.': [
    'يمكن أن تكون الصورة فقط غلافًا.',
    'تەنها وێنە دەتوانێت بەرگ بێت.',
    'Kapak yalnızca bir fotoğraf olabilir.',
  ],
  'Send every photo of the listing once.': [
    'أرسل كل صورة من صور الإعلان مرة واحدة.',
    'هەموو وێنەکانی ڕیکلامەکە یەک جار بنێرە.',
    'İlanın her fotoğrafını bir kez gönderin.',
  ],
  'Choose a category': ['اختر فئة', 'پۆلێک هەڵبژێرە', 'Bir kategori seçin'],
  'Choose a category.': ['اختر فئة.', 'پۆلێک هەڵبژێرە.', 'Bir kategori seçin.'],
  'Choose sale or rent': ['اختر بيعًا أو إيجارًا', 'فرۆشتن یان کرێ هەڵبژێرە', 'Satılık veya kiralık seçin'],
  'This category is not offered so': [
    'هذه الفئة غير متاحة بهذا النوع من الصفقات',
    'ئەم پۆلە بەم جۆرە مامەڵەیە نییە',
    'Bu kategori bu işlem türüyle sunulmuyor',
  ],

  // The team.
  'Enter a phone number.': ['أدخل رقم هاتف.', 'ژمارەی تەلەفۆن بنووسە.', 'Bir telefon numarası girin.'],
  'This number is already in the team.': [
    'هذا الرقم موجود في الفريق بالفعل.',
    'ئەم ژمارەیە پێشتر لە تیمەکەدایە.',
    'Bu numara zaten ekipte.',
  ],
  'This number cannot be invited.': [
    'لا يمكن دعوة هذا الرقم.',
    'ئەم ژمارەیە بانگهێشت ناکرێت.',
    'Bu numara davet edilemez.',
  ],
  'This role cannot be given.': ['لا يمكن منح هذا الدور.', 'ئەم ڕۆڵە نادرێت.', 'Bu rol verilemez.'],
  'No such member': ['العضو غير موجود', 'ئەم ئەندامە نییە', 'Böyle bir üye yok'],
  'Nobody changes an owner': [
    'لا يمكن لأحد تغيير المالك',
    'کەس ناتوانێت خاوەن بگۆڕێت',
    'Kimse bir sahibi değiştiremez',
  ],
  'Nobody changes themself': [
    'لا يمكنك تغيير صلاحياتك بنفسك',
    'ناتوانیت خۆت دەستکاری بکەیت',
    'Kimse kendi yetkilerini değiştiremez',
  ],
  'Only an owner changes a manager': [
    'المالك وحده يغيّر المدير',
    'تەنها خاوەن دەتوانێت بەڕێوەبەر بگۆڕێت',
    'Bir yöneticiyi yalnızca sahip değiştirebilir',
  ],
  "Above the role's ceiling: {list}": [
    'أعلى مما يسمح به الدور: {list}',
    'لە سنووری ڕۆڵەکە زیاترە: {list}',
    'Rolün sınırının üzerinde: {list}',
  ],
  'Above your own permissions: {list}': [
    'أعلى من صلاحياتك: {list}',
    'لە مۆڵەتەکانی خۆت زیاترە: {list}',
    'Kendi yetkilerinizin üzerinde: {list}',
  ],

  // Visits.
  'No such visit': ['الزيارة غير موجودة', 'ئەم سەردانە نییە', 'Böyle bir ziyaret yok'],
  'No such request': ['الطلب غير موجود', 'ئەم داواکارییە نییە', 'Böyle bir talep yok'],
  'This visit can no longer be cancelled': [
    'لم يعد بالإمكان إلغاء هذه الزيارة',
    'ئیتر ئەم سەردانە هەڵناوەشێتەوە',
    'Bu ziyaret artık iptal edilemez',
  ],
  'This visit is no longer waiting': [
    'هذه الزيارة لم تعد بانتظار الرد',
    'ئەم سەردانە ئیتر چاوەڕێی وەڵام نییە',
    'Bu ziyaret artık yanıt beklemiyor',
  ],
  'This visit is closed': ['هذه الزيارة مغلقة', 'ئەم سەردانە داخراوە', 'Bu ziyaret kapandı'],
  'That time was booked meanwhile': [
    'حُجز هذا الوقت في هذه الأثناء',
    'ئەو کاتە لەم ماوەیەدا گیرا',
    'Bu saat bu arada dolduruldu',
  ],
  'That time was not proposed': ['لم يُقترح هذا الوقت', 'ئەو کاتە پێشنیار نەکرابوو', 'Bu saat önerilmemişti'],
  'One of these times is no longer free': [
    'أحد هذه الأوقات لم يعد متاحًا',
    'یەکێک لەم کاتانە ئیتر بەتاڵ نییە',
    'Bu saatlerden biri artık boş değil',
  ],
  'Choose one or two times': ['اختر وقتًا أو وقتين', 'یەک یان دوو کات هەڵبژێرە', 'Bir veya iki saat seçin'],
  'Choose one of the listed times': [
    'اختر أحد الأوقات المعروضة',
    'یەکێک لە کاتە پیشاندراوەکان هەڵبژێرە',
    'Listelenen saatlerden birini seçin',
  ],
  'Give one to three times': [
    'حدّد من وقت إلى ثلاثة أوقات',
    'یەک تا سێ کات دیاری بکە',
    'Bir ile üç arasında saat verin',
  ],
  'The team member has another visit then': [
    'لدى عضو الفريق زيارة أخرى في ذلك الوقت',
    'ئەندامی تیمەکە لەو کاتەدا سەردانێکی تری هەیە',
    'Ekip üyesinin o saatte başka bir ziyareti var',
  ],
  'Only a confirmed visit can be closed': [
    'يمكن إغلاق الزيارة المؤكدة فقط',
    'تەنها سەردانی پشتڕاستکراوە دادەخرێت',
    'Yalnızca onaylanmış bir ziyaret kapatılabilir',
  ],
  'Check the times': ['راجع الأوقات', 'کاتەکان بپشکنە', 'Saatleri kontrol edin'],

  // Leads, contracts and the books.
  'No such lead': [
    'العميل المحتمل غير موجود',
    'ئەم کڕیارە ئەگەرییە نییە',
    'Böyle bir potansiyel müşteri yok',
  ],
  'No such contract': ['العقد غير موجود', 'ئەم گرێبەستە نییە', 'Böyle bir sözleşme yok'],
  'Signed, cancelled and archived contracts are locked': [
    'العقود الموقّعة والملغاة والمؤرشفة مقفلة',
    'گرێبەستە واژۆکراو و هەڵوەشاوە و ئەرشیفکراوەکان داخراون',
    'İmzalanmış, iptal edilmiş ve arşivlenmiş sözleşmeler kilitlidir',
  ],
  'Upload the signed scan first': [
    'ارفع النسخة الموقّعة الممسوحة أولًا',
    'سەرەتا وێنەی واژۆکراو باربکە',
    'Önce imzalı taramayı yükleyin',
  ],
  'Add at least one party.': [
    'أضف طرفًا واحدًا على الأقل.',
    'لانیکەم یەک لایەن زیاد بکە.',
    'En az bir taraf ekleyin.',
  ],
  'No such entry': ['القيد غير موجود', 'ئەم تۆمارە نییە', 'Böyle bir kayıt yok'],
  'This entry is already voided': [
    'هذا القيد ملغى بالفعل',
    'ئەم تۆمارە پێشتر هەڵوەشێنراوەتەوە',
    'Bu kayıt zaten iptal edildi',
  ],
  'Give the period as from and to': [
    'حدّد الفترة ببدايتها ونهايتها',
    'ماوەکە بە سەرەتا و کۆتایی دیاری بکە',
    'Dönemin başını ve sonunu verin',
  ],
  'Choose income or expense.': [
    'اختر دخلًا أو مصروفًا.',
    'داهات یان خەرجی هەڵبژێرە.',
    'Gelir veya gider seçin.',
  ],
  'Enter a whole amount above zero.': [
    'أدخل مبلغًا صحيحًا أكبر من صفر.',
    'بڕێکی تەواوی سەروو سفر بنووسە.',
    'Sıfırdan büyük, küsuratsız bir tutar girin.',
  ],
  'Choose IQD or USD.': ['اختر الدينار أو الدولار.', 'دینار یان دۆلار هەڵبژێرە.', 'IQD veya USD seçin.'],
  'The date cannot be in the future.': [
    'لا يمكن أن يكون التاريخ في المستقبل.',
    'بەروار نابێت لە داهاتوودا بێت.',
    'Tarih gelecekte olamaz.',
  ],
  'Describe the entry.': ['صف القيد.', 'تۆمارەکە وەسف بکە.', 'Kaydı açıklayın.'],
  'Choose a date.': ['اختر تاريخًا.', 'بەروارێک هەڵبژێرە.', 'Bir tarih seçin.'],
  'Write a reason.': ['اكتب السبب.', 'هۆکارەکە بنووسە.', 'Bir gerekçe yazın.'],
  'No such commission': ['العمولة غير موجودة', 'ئەم کۆمیسیۆنە نییە', 'Böyle bir komisyon yok'],
  'This commission cannot change': [
    'لا يمكن تغيير هذه العمولة',
    'ئەم کۆمیسیۆنە ناگۆڕدرێت',
    'Bu komisyon değiştirilemez',
  ],
  'Shares must add up to 100%.': [
    'يجب أن يكون مجموع الحصص 100%.',
    'کۆی بەشەکان دەبێت 100% بێت.',
    'Paylar toplamı %100 olmalı.',
  ],
  'Name who pays the commission.': [
    'اذكر من يدفع العمولة.',
    'بڵێ کێ کۆمیسیۆنەکە دەدات.',
    'Komisyonu kimin ödeyeceğini yazın.',
  ],
  'Enter a rate between 0.01 and 100.': [
    'أدخل نسبة بين 0.01 و100.',
    'ڕێژەیەک لە نێوان 0.01 و 100 بنووسە.',
    '0,01 ile 100 arasında bir oran girin.',
  ],
  'Enter the deal amount as a whole number.': [
    'أدخل مبلغ الصفقة رقمًا صحيحًا.',
    'بڕی مامەڵەکە بە ژمارەی تەواو بنووسە.',
    'İşlem tutarını tam sayı olarak girin.',
  ],
  'The commission must stay above zero.': [
    'يجب أن تبقى العمولة أكبر من صفر.',
    'کۆمیسیۆن دەبێت لە سفر زیاتر بمێنێتەوە.',
    'Komisyon sıfırın üzerinde kalmalı.',
  ],

  // Billing.
  'No such plan': ['الباقة غير موجودة', 'ئەم پلانە نییە', 'Böyle bir paket yok'],
  'No such invoice': ['الفاتورة غير موجودة', 'ئەم پسوولەیە نییە', 'Böyle bir fatura yok'],
  'Write a reason': ['اكتب السبب', 'هۆکارەکە بنووسە', 'Bir gerekçe yazın'],
  'The reason is too long': ['السبب طويل جدًا', 'هۆکارەکە زۆر درێژە', 'Gerekçe çok uzun'],
  'Name one charge or one invoice': [
    'حدّد رسمًا واحدًا أو فاتورة واحدة',
    'یەک پارە یان یەک پسوولە دیاری بکە',
    'Bir ücret veya bir fatura belirtin',
  ],
  'Nothing to dispute': [
    'لا يوجد ما يمكن الاعتراض عليه',
    'هیچ شتێک نییە بۆ ناڕەزایی',
    'İtiraz edilecek bir şey yok',
  ],
  'There is no subscription to cancel': [
    'لا يوجد اشتراك لإلغائه',
    'هیچ بەشداربوونێک نییە بۆ هەڵوەشاندنەوە',
    'İptal edilecek bir abonelik yok',
  ],
  'Choose a billing model': [
    'اختر طريقة الفوترة',
    'شێوازی پارەدان هەڵبژێرە',
    'Bir faturalandırma modeli seçin',
  ],
  'Hybrid billing needs your explicit acceptance.': [
    'تحتاج الفوترة المختلطة إلى موافقتك الصريحة.',
    'پارەدانی تێکەڵ پێویستی بە ڕەزامەندیی ئاشکرای تۆیە.',
    'Karma faturalandırma açık onayınızı gerektirir.',
  ],

  // The office's settings and branches.
  'Enter a name': ['أدخل اسمًا', 'ناوێک بنووسە', 'Bir ad girin'],
  'Enter the legal name': ['أدخل الاسم القانوني', 'ناوی یاسایی بنووسە', 'Yasal adı girin'],
  'Enter a valid phone number': [
    'أدخل رقم هاتف صحيحًا',
    'ژمارەی تەلەفۆنێکی دروست بنووسە',
    'Geçerli bir telefon numarası girin',
  ],
  'Enter a phone number in international form': [
    'أدخل رقم الهاتف بالصيغة الدولية',
    'ژمارەی تەلەفۆن بە شێوەی نێودەوڵەتی بنووسە',
    'Telefon numarasını uluslararası biçimde girin',
  ],
  'Enter a valid email address': [
    'أدخل بريدًا إلكترونيًا صحيحًا',
    'ئیمەیڵێکی دروست بنووسە',
    'Geçerli bir e-posta adresi girin',
  ],
  'Choose at least one city': [
    'اختر مدينة واحدة على الأقل',
    'لانیکەم یەک شار هەڵبژێرە',
    'En az bir şehir seçin',
  ],
  'Choose at least one city.': [
    'اختر مدينة واحدة على الأقل.',
    'لانیکەم یەک شار هەڵبژێرە.',
    'En az bir şehir seçin.',
  ],
  'Choose cities from the list': [
    'اختر المدن من القائمة',
    'شارەکان لە لیستەکە هەڵبژێرە',
    'Şehirleri listeden seçin',
  ],
  'Accept the listing policies': [
    'وافق على سياسات الإعلانات',
    'ڕەزامەندی لەسەر سیاسەتەکانی ڕیکلام بدە',
    'İlan kurallarını kabul edin',
  ],
  'No such branch': ['الفرع غير موجود', 'ئەم لقە نییە', 'Böyle bir şube yok'],
  'The main branch cannot be deleted': [
    'لا يمكن حذف الفرع الرئيسي',
    'لقی سەرەکی ناسڕدرێتەوە',
    'Ana şube silinemez',
  ],
  'A request is already under review': [
    'هناك طلب قيد المراجعة بالفعل',
    'داواکارییەک لە ژێر پێداچوونەوەدایە',
    'Zaten incelenmekte olan bir talep var',
  ],
  'Upload at least one document': [
    'ارفع مستندًا واحدًا على الأقل',
    'لانیکەم یەک بەڵگەنامە باربکە',
    'En az bir belge yükleyin',
  ],

  // The assistants.
  'This conversation is full': ['امتلأت هذه المحادثة', 'ئەم گفتوگۆیە پڕ بووە', 'Bu konuşma doldu'],
  'This conversation has ended': ['انتهت هذه المحادثة', 'ئەم گفتوگۆیە کۆتایی هات', 'Bu konuşma sona erdi'],
  'Say something': ['قل شيئًا', 'شتێک بڵێ', 'Bir şey söyleyin'],
  'This suggestion has expired': [
    'انتهت صلاحية هذا الاقتراح',
    'کاتی ئەم پێشنیارە بەسەرچوو',
    'Bu önerinin süresi doldu',
  ],
  'This suggestion was already decided': [
    'سبق البتّ في هذا الاقتراح',
    'پێشتر بڕیار لەسەر ئەم پێشنیارە دراوە',
    'Bu öneri için zaten karar verildi',
  ],
  'The listing is no longer in this office.': [
    'لم يعد الإعلان في هذا المكتب.',
    'ڕیکلامەکە ئیتر لەم نووسینگەیەدا نییە.',
    'İlan artık bu ofiste değil.',
  ],
  'I did not catch that. Please say it again.': [
    'لم أفهم ذلك. من فضلك قله مرة أخرى.',
    'تێنەگەیشتم. تکایە دووبارەی بکەرەوە.',
    'Anlayamadım. Lütfen tekrar söyleyin.',
  ],
  'Live voice is switched off': ['الصوت المباشر متوقف', 'دەنگی ڕاستەوخۆ کوژاوەتەوە', 'Canlı ses kapalı'],
};
