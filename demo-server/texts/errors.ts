// The stand-in's error and field messages in Arabic, Central Kurdish and Turkish, by their English
// text. Messages meant only for developers (malformed queries, missing headers) stay English.
import type { Translations } from '../texts';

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
