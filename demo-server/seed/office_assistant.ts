// The scripted texts of the office assistant's answers in English and Arabic (the other languages
// read the English ones), and how it reads what a member typed. What it knows of the office (its
// listings and the customers waiting for an answer) is the office's own seed.
import type { Lang } from './catalog';

/**
 * The full set of phrases for one language. Both tables below are typed with it, so a phrase added
 * here must be written in English and Arabic before the code compiles.
 */
export interface OfficeTexts {
  /**
   * Only these two counts vary; the 5 new inquiries are fixed text in both languages.
   */
  summary(listings: number, waiting: number): string;
  /**
   * `n` is the whole queue, `shown` how many of it are listed with the answer.
   */
  waiting(n: number, shown: number): string;
  noneWaiting: string;
  waitingReason(minutes: number, question: string): string;
  replyText(customer: string): string;
  replySummary(customer: string): string;
  /**
   * The amount is inserted as given, so a currency or digit grouping has to be in it already.
   */
  price(ref: string, amount: string): string;
  priceSummary(ref: string, amount: string): string;
  priceAsk: string;
  noListing(ref: string): string;
  visit(ref: string): string;
  visitSummary(ref: string): string;
  draft: string;
  draftAsk: string;
  /**
   * These open with the prefix `readOfficeAsk` looks for, so sent back unchanged they are read as
   * drafts.
   */
  draftReplies: string[];
  fallback: string;
  /**
   * Worded so that `readOfficeAsk` takes them as a summary and a waiting request; a rewording must
   * keep those stems.
   */
  replies: string[];
}

const en: OfficeTexts = {
  summary: (l, w) =>
    `This week: ${l} listings are live, 5 new inquiries came in and ${w} customers are still waiting for a reply.`,
  waiting: (n, shown) =>
    `${n} customers are still waiting for a reply. Here are the ${shown} who wrote last.`,
  noneWaiting: 'Nobody is waiting for a reply right now.',
  waitingReason: (m, q) => `Waiting ${m} min: "${q}"`,
  replyText: (c) =>
    `Hello ${c}, thank you for your message. I am checking with the owner and will answer you today.`,
  replySummary: (c) => `Reply to ${c}`,
  price: (ref, a) => `I can change the price of ${ref} to ${a}. Check the change and confirm it.`,
  priceSummary: (ref, a) => `New price for ${ref}: ${a}`,
  priceAsk: 'Which listing, and what should the new price be?',
  noListing: (ref) => `I could not find ${ref} among this office's listings.`,
  visit: (ref) => `I can ask for a visit to ${ref} at these times. It expires soon.`,
  visitSummary: (ref) => `Visit to ${ref}`,
  draft: 'I saved a draft. Open it to add what is still missing, then publish it.',
  draftAsk: 'Describe the property: what it is, where, the rooms and the price.',
  draftReplies: ['New listing: 2-bedroom flat for rent in Duhok, $400 per month'],
  fallback: 'I can summarise inquiries, find waiting customers, change prices and draft listings.',
  replies: ['Summarise this week', 'Who is waiting?'],
};

const ar: OfficeTexts = {
  summary: (l, w) =>
    `هذا الأسبوع: ${l} إعلانات منشورة، ووصلت 5 استفسارات جديدة، و${w} عملاء ما زالوا ينتظرون ردًا.`,
  waiting: (n, shown) => `${n} عملاء ما زالوا ينتظرون ردًا. هؤلاء آخر ${shown} كتبوا إلينا.`,
  noneWaiting: 'لا أحد ينتظر ردًا الآن.',
  waitingReason: (m, q) => `ينتظر ${m} دقيقة: «${q}»`,
  replyText: (c) => `مرحبًا ${c}، شكرًا لرسالتك. أتحقق من المالك وسأرد عليك اليوم.`,
  replySummary: (c) => `رد على ${c}`,
  price: (ref, a) => `يمكنني تغيير سعر ${ref} إلى ${a}. راجع التغيير وأكّده.`,
  priceSummary: (ref, a) => `سعر جديد لـ ${ref}: ${a}`,
  priceAsk: 'أي إعلان، وما السعر الجديد؟',
  noListing: (ref) => `لم أجد ${ref} بين إعلانات هذا المكتب.`,
  visit: (ref) => `يمكنني طلب زيارة إلى ${ref} في هذه الأوقات. ينتهي الاقتراح قريبًا.`,
  visitSummary: (ref) => `زيارة إلى ${ref}`,
  draft: 'حفظت مسودة. افتحها لإضافة ما ينقصها، ثم انشرها.',
  draftAsk: 'صف العقار: ما هو، وأين، وعدد الغرف، والسعر.',
  draftReplies: ['إعلان جديد: شقة غرفتين للإيجار في دهوك، 400$ شهريًا'],
  fallback: 'أستطيع تلخيص الاستفسارات وإيجاد العملاء المنتظرين وتغيير الأسعار وكتابة مسودات الإعلانات.',
  replies: ['لخّص هذا الأسبوع', 'من ينتظر؟'],
};

export function officeTexts(lang: Lang): OfficeTexts {
  return lang === 'ar' ? ar : en;
}

/** What a typed text asks for, read loosely in English and Arabic. */
export type OfficeAsk =
  | { kind: 'waiting' }
  | { kind: 'summary' }
  | { kind: 'price'; ref: string; amount: string | null }
  | { kind: 'visit'; ref: string | null }
  | { kind: 'draft'; title: string }
  | { kind: 'reply' }
  | { kind: 'other' };

const arabicDigits = /[٠-٩]/g;

/**
 * Tests run from the most specific to the loosest and the first match wins, so their order decides
 * texts that fit several kinds.
 */
export function readOfficeAsk(raw: string): OfficeAsk {
  // The patterns below use `\d`, which matches ASCII digits only. '٤' is 0x664, which becomes 4.
  const text = raw.replace(arabicDigits, (d) => String(d.charCodeAt(0) - 0x660)).trim();
  const lower = text.toLowerCase();
  // Read from `text`, since the pattern needs capitals: "EH-1042" is found, "eh-1042" gives null.
  const ref = /\b([A-Z]{2}-\d{4})\b/.exec(text)?.[1] ?? null;
  // Comes first so that a description mentioning a price or a visit stays a draft. The title is
  // empty when nothing follows the prefix.
  const draft = /^(new listing|إعلان جديد)\s*:?\s*(.*)$/i.exec(text);
  if (draft) return { kind: 'draft', title: draft[2]!.trim() };
  // Without a reference code, a price word falls through to the tests below.
  if (ref && /price|سعر/.test(lower)) {
    // Searching only behind the code keeps its own digits out of the amount: "price of EH-1042 to
    // 140,000" leaves " to 140,000", which gives "140000". A number written before the code is not
    // seen, and the amount is then null.
    const after = text.slice(text.indexOf(ref) + ref.length);
    const amount = /(\d[\d,]*)/.exec(after)?.[1]?.replace(/,/g, '') ?? null;
    return { kind: 'price', ref, amount };
  }
  if (/visit|زيارة/.test(lower)) return { kind: 'visit', ref };
  // Precedes the summary and reply tests, so "reply to waiting customers" counts as waiting.
  if (/waiting|unanswered|ينتظر|من ينتظر/.test(lower)) return { kind: 'waiting' };
  // Stems cover several forms, such as "summary" and "summarise"; the Arabic verb is accepted with
  // or without its doubling mark.
  if (/summar|inquir|لخّص|لخص|استفسار/.test(lower)) return { kind: 'summary' };
  if (/reply|ردّ على|رد على/.test(lower)) return { kind: 'reply' };
  return { kind: 'other' };
}
