import type { StringTable } from '../types';

/** The office's own notifications. */
export const officeNotificationsStrings = {
  'office.notifications.sub': {
    en: 'New inquiries, visit changes, follow-ups and listings that need a freshness check.',
    ar: 'الاستفسارات الجديدة وتغييرات الزيارات والمتابعات والإعلانات التي تحتاج إلى تأكيد التوفر.',
    ckb: 'پرسیارە نوێیەکان، گۆڕانکارییەکانی سەردان، بەدواداچوونەکان و ئەو ڕیکلامانەی پێویستیان بە دووپاتکردنەوەی بەردەستبوون هەیە.',
    tr: 'Yeni talepler, ziyaret değişiklikleri, takipler ve güncellik kontrolü gereken ilanlar.',
  },
  'office.notifications.empty': {
    en: 'No notifications yet.',
    ar: 'لا توجد إشعارات بعد.',
    ckb: 'هێشتا هیچ ئاگادارکردنەوەیەک نییە.',
    tr: 'Henüz bildirim yok.',
  },
  'office.notifications.mark_all': {
    en: 'Mark all as read',
    ar: 'تعيين الكل كمقروء',
    ckb: 'هەمووی وەک خوێندراو دیاری بکە',
    tr: 'Tümünü okundu olarak işaretle',
  },
  'office.notifications.all_read': {
    en: 'All notifications marked as read',
    ar: 'تم تعيين جميع الإشعارات كمقروءة',
    ckb: 'هەموو ئاگادارکردنەوەکان وەک خوێندراو دیاری کران',
    tr: 'Tüm bildirimler okundu olarak işaretlendi',
  },
  'office.notifications.switched': {
    en: 'Switched to {office}',
    ar: 'تم التبديل إلى {office}',
    ckb: 'گۆڕدرا بۆ {office}',
    tr: '{office} ofisine geçildi',
  },
} satisfies StringTable;
