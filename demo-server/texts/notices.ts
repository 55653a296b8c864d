// What the stand-in tells in its own words besides errors, in Arabic, Central Kurdish and
// Turkish: notification titles and bodies, plan names and invoice lines, the reasons of its
// charges and the definitions of the office's key figures. What people wrote (a message quoted in
// a notification, a search's name) stays as they wrote it.
import type { Translations } from '../texts';

/**
 * Holds both fixed texts and shapes with "{name}" parts. For "Growth plan, one month" no exact key
 * fits, so the shape "{plan} plan, one month" captures "Growth", which is looked up in turn
 * through its own entry here, and Turkish gives "Büyüme paketi, bir ay". Parts are filled by name,
 * not position, so a translation may move them, but it must spell each name as the key does and
 * use it once, since only the first occurrence is replaced. Punctuation belongs to the match: the
 * curly quotes around {search} must be the same in the text sent.
 */
export const noticeTexts: Readonly<Record<string, Translations>> = {
  // A customer's notifications.
  'Visit confirmed': ['تم تأكيد الزيارة', 'سەردانەکە پشتڕاست کرایەوە', 'Ziyaret onaylandı'],
  '{office} confirmed your visit on Saturday at 10:00.': [
    'أكّد {office} زيارتك يوم السبت الساعة 10:00.',
    '{office} سەردانەکەتی ڕۆژی شەممە کاتژمێر 10:00 پشتڕاست کردەوە.',
    '{office} ziyaretinizi cumartesi saat 10:00 için onayladı.',
  ],
  'New message from {office}': [
    'رسالة جديدة من {office}',
    'نامەیەکی نوێ لەلایەن {office}',
    'Yeni mesaj: {office}',
  ],
  'Visit tomorrow': ['زيارة غدًا', 'سەردان سبەینێ', 'Ziyaret yarın'],
  'Your visit is tomorrow at 10:00.': [
    'زيارتك غدًا الساعة 10:00.',
    'سەردانەکەت سبەینێ کاتژمێر 10:00 دەبێت.',
    'Ziyaretiniz yarın saat 10:00’da.',
  ],
  'New matches': ['نتائج جديدة', 'ئەنجامی نوێ', 'Yeni eşleşmeler'],
  '{n} new homes match “{search}”.': [
    '{n} منازل جديدة تطابق «{search}».',
    '{n} خانووی نوێ لەگەڵ «{search}» دەگونجێن.',
    '“{search}” aramasına uyan {n} yeni ev var.',
  ],
  'Support replied': ['ردّ فريق الدعم', 'پشتگیری وەڵامی دایەوە', 'Destek ekibi yanıtladı'],
  'We have looked into your request.': ['راجعنا طلبك.', 'داواکارییەکەمان پشکنی.', 'Talebinizi inceledik.'],
  'How was your visit?': ['كيف كانت زيارتك؟', 'سەردانەکەت چۆن بوو؟', 'Ziyaretiniz nasıldı?'],
  'Tell us how the visit went.': [
    'أخبرنا كيف جرت الزيارة.',
    'پێمان بڵێ سەردانەکە چۆن بوو.',
    'Ziyaretin nasıl geçtiğini anlatın.',
  ],
  'A link that no longer works': [
    'رابط لم يعد يعمل',
    'بەستەرێک کە ئیتر کار ناکات',
    'Artık çalışmayan bir bağlantı',
  ],
  'This notification has a broken target.': [
    'وجهة هذا الإشعار معطلة.',
    'شوێنی ئەم ئاگادارکردنەوەیە تێکچووە.',
    'Bu bildirimin hedefi bozuk.',
  ],
  'Visit cancelled': ['أُلغيت الزيارة', 'سەردانەکە هەڵوەشایەوە', 'Ziyaret iptal edildi'],
  'The office cancelled your visit.': [
    'ألغى المكتب زيارتك.',
    'نووسینگەکە سەردانەکەی هەڵوەشاندەوە.',
    'Ofis ziyaretinizi iptal etti.',
  ],
  'Visit request expired': [
    'انتهت صلاحية طلب الزيارة',
    'کاتی داواکاریی سەردان بەسەرچوو',
    'Ziyaret talebinin süresi doldu',
  ],
  'The office did not answer in time.': [
    'لم يردّ المكتب في الوقت المحدد.',
    'نووسینگەکە لە کاتی خۆیدا وەڵامی نەدایەوە.',
    'Ofis zamanında yanıt vermedi.',
  ],
  'Price reduced': ['انخفض السعر', 'نرخ دابەزی', 'Fiyat düştü'],
  'A home you asked about has a new price.': [
    'منزل سألت عنه له سعر جديد.',
    'خانوویەک کە پرسیارت لەسەری کرد نرخێکی نوێی هەیە.',
    'Sorduğunuz bir evin yeni bir fiyatı var.',
  ],
  'Case closed': ['أُغلقت الحالة', 'کەیسەکە داخرا', 'Talep kapatıldı'],
  'Your support case was closed.': [
    'أُغلقت حالة الدعم الخاصة بك.',
    'کەیسی پشتگیرییەکەت داخرا.',
    'Destek talebiniz kapatıldı.',
  ],
  'Visit in two hours': ['زيارة بعد ساعتين', 'سەردان دوای دوو کاتژمێر', 'Ziyaret iki saat sonra'],
  'Your visit starts at 10:00.': [
    'تبدأ زيارتك الساعة 10:00.',
    'سەردانەکەت کاتژمێر 10:00 دەست پێدەکات.',
    'Ziyaretiniz saat 10:00’da başlıyor.',
  ],
  'Welcome to Zorvanta': ['مرحبًا بك في زورفانتا', 'بەخێربێیت بۆ زورفانتا', 'Zorvanta’ya hoş geldiniz'],

  // An office member's notifications.
  'You joined another office': [
    'انضممت إلى مكتب آخر',
    'چوویتە نووسینگەیەکی ترەوە',
    'Başka bir ofise katıldınız',
  ],
  'A customer wrote': ['كتب أحد العملاء', 'کڕیارێک نامەی نارد', 'Bir müşteri yazdı'],
  'A lead was assigned to you': [
    'أُسند إليك عميل محتمل',
    'کڕیارێکی ئەگەری درایە تۆ',
    'Size bir potansiyel müşteri atandı',
  ],
  'A visit was requested': ['طُلبت زيارة', 'داوای سەردانێک کرا', 'Bir ziyaret talep edildi'],
  'A listing needs a freshness check': [
    'إعلان يحتاج إلى تأكيد توفّره',
    'ڕیکلامێک پێویستی بە پشتڕاستکردنەوەی بەردەستبوونە',
    'Bir ilanın güncelliği kontrol edilmeli',
  ],
  'An invoice is due': [
    'حان موعد دفع فاتورة',
    'کاتی پارەدانی پسوولەیەک هاتووە',
    'Bir faturanın vadesi geldi',
  ],
  'Complete your profile': ['أكمل ملفك', 'پرۆفایلەکەت تەواو بکە', 'Profilinizi tamamlayın'],
  'Your week': ['أسبوعك', 'هەفتەکەت', 'Haftanız'],
  'Verification decided': ['صدر قرار التوثيق', 'بڕیاری پشتڕاستکردنەوە درا', 'Doğrulama kararı verildi'],
  'Welcome to the team': ['مرحبًا بك في الفريق', 'بەخێربێیت بۆ تیمەکە', 'Ekibe hoş geldiniz'],
  'A new member joined': ['انضم عضو جديد', 'ئەندامێکی نوێ هاتە ناوەوە', 'Yeni bir üye katıldı'],

  // Plans, invoices and charges.
  Starter: ['البداية', 'سەرەتا', 'Başlangıç'],
  Growth: ['النمو', 'گەشە', 'Büyüme'],
  'Pro (USD)': ['الاحترافية (بالدولار)', 'پرۆ (بە دۆلار)', 'Pro (ABD doları)'],
  '{plan} plan, one month': ['باقة {plan}، شهر واحد', 'پلانی {plan}، یەک مانگ', '{plan} paketi, bir ay'],
  'The same customer asked twice in a week.': [
    'سأل العميل نفسه مرتين خلال أسبوع.',
    'هەمان کڕیار لە هەفتەیەکدا دوو جار پرسیاری کرد.',
    'Aynı müşteri bir hafta içinde iki kez sordu.',
  ],

  // What the office's key figures count.
  'Listings published and visible to customers now.': [
    'الإعلانات المنشورة والظاهرة للعملاء الآن.',
    'ئەو ڕیکلامانەی ئێستا بڵاوکراونەتەوە و کڕیاران دەیانبینن.',
    'Şu anda yayında olan ve müşterilerin gördüğü ilanlar.',
  ],
  'Conversations, calls and visit requests started by customers in the period.': [
    'المحادثات والمكالمات وطلبات الزيارة التي بدأها العملاء خلال الفترة.',
    'ئەو گفتوگۆ و پەیوەندی و داواکارییانەی سەردان کە کڕیاران لەم ماوەیەدا دەستیان پێکرد.',
    'Dönem içinde müşterilerin başlattığı konuşmalar, aramalar ve ziyaret talepleri.',
  ],
  'Leads your team marked as qualified in the period.': [
    'العملاء المحتملون الذين صنّفهم فريقك مؤهلين خلال الفترة.',
    'ئەو کڕیارە ئەگەرییانەی تیمەکەت لەم ماوەیەدا بە گونجاو دیاری کردن.',
    'Ekibinizin dönem içinde nitelikli olarak işaretlediği potansiyel müşteriler.',
  ],
  'Visit requests customers sent in the period.': [
    'طلبات الزيارة التي أرسلها العملاء خلال الفترة.',
    'ئەو داواکارییانەی سەردان کە کڕیاران لەم ماوەیەدا ناردیان.',
    'Müşterilerin dönem içinde gönderdiği ziyaret talepleri.',
  ],
  'Visits that took place in the period.': [
    'الزيارات التي تمّت خلال الفترة.',
    'ئەو سەردانانەی لەم ماوەیەدا کران.',
    'Dönem içinde gerçekleşen ziyaretler.',
  ],
  'Half of the first replies to customers came faster than this, in minutes.': [
    'نصف الردود الأولى على العملاء جاءت أسرع من هذا، بالدقائق.',
    'نیوەی یەکەم وەڵامەکان بۆ کڕیاران لەمە خێراتر بوون، بە خولەک.',
    'Müşterilere verilen ilk yanıtların yarısı bundan hızlı geldi, dakika olarak.',
  ],
};
