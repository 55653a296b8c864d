// The stand-in backend's scripted assistant: it reads city, deal, type, bedroom and price words
// in English, Arabic, Kurdish and Turkish, and answers with seeded listings. Minimal on purpose.
import { cities, type Lang, type SeedCity } from './catalog';
import { nameIn, seedListings, type SeedListing } from './listings';

/**
 * What could be read from one message. Null means the message did not say, and matchListings then
 * leaves that property unfiltered.
 */
export interface Criteria {
  city: SeedCity | null;
  deal: 'sale' | 'rent' | null;
  /**
   * Category slugs from the catalog; a list, because one word such as "land" covers two of them.
   */
  categories: string[] | null;
  /**
   * An upper limit, included in the match, and compared with listing prices as a plain number
   * without converting currencies.
   */
  maxPrice: number | null;
  currency: 'USD' | 'IQD' | null;
  bedrooms: number | null;
}

/** Arabic-Indic and Eastern Arabic-Indic digits as ASCII digits. */
function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/**
 * Folds case, digits, the hamza forms of alef and the final ة into one spelling. Patterns run on
 * its result, so they need the folded form: شقة arrives as شقه, and a pattern holding just the
 * first would miss it.
 */
function normal(text: string): string {
  return asciiDigits(text.toLowerCase()).replace(/[أإآ]/g, 'ا').replace(/ة/g, 'ه');
}

/**
 * The first row that matches wins, so a text naming both a villa and a house is read as a villa.
 * Most entries match inside longer words too, which lets them catch endings such as a plural.
 */
const typeWords: Array<[RegExp, string[]]> = [
  [/apartment|flat|شقه|شقق|شوقه|daire/, ['apartment']],
  [/villa|فيلا|ڤیلا|ڤێلا/, ['villa']],
  [/house|home|بيت|منزل|خانوو|ev\b/, ['house']],
  [/land|plot|ارض|زەوی|arsa/, ['land_residential', 'land_agricultural']],
  [/shop|store|محل|دکان|دوکان|dükkan/, ['shop']],
  [/office|مكتب|نووسینگه|ofis/, ['office']],
];

const rentWords = /rent|rental|lease|ايجار|إيجار|للايجار|کرێ|كرێ|kiral/;
const saleWords = /buy|sale|purchase|للبيع|شراء|بيع|کڕین|فرۆشتن|satılık|satin|satın/;
const usdWords = /\$|dollar|usd|دولار|دۆلار|dolar/;
const iqdWords = /dinar|iqd|دينار|دینار/;
/**
 * Captures the number and an optional unit, and only right after a word that sets a limit, so a
 * bare number elsewhere is not taken for a price. "under $150,000" gives "150,000" and no unit;
 * "up to 200k" gives "200" and "k".
 */
const priceWords =
  /(?:under|below|less than|max(?:imum)?|up to|within|اقل من|بأقل من|باقل من|تحت|لحد|حتى|کەمتر لە|کەمتر|altında|en fazla)\s*\$?\s*(\d[\d,.]*)\s*(k|thousand|الف|ألف|هەزار|bin|m|million|مليون|ملیۆن|milyon)?/;
/**
 * The first group holds a digit; the other three are ways of saying two bedrooms in words, without
 * a digit.
 */
const bedroomWords =
  /(\d)\s*-?\s*(?:bed|bedroom|br\b|غرف|غرفه|ژوور|yatak)|(two)[\s-]*bed|(غرفتين)|(دوو ژوور)/;

export function readCriteria(text: string): Criteria {
  const t = normal(text);
  let city: SeedCity | null = null;
  for (const c of cities) {
    // City names go through the same folding as the text. Names of one or two letters are dropped,
    // as they could turn up inside unrelated words.
    const names = [c.slug, ...Object.values(c.name)].map((n) => normal(n)).filter((n) => n.length > 2);
    if (names.some((n) => t.includes(n))) {
      city = c;
      // Catalog order decides when several cities are named: "Erbil or Duhok" gives Erbil.
      break;
    }
  }
  // Rent is tried first, so "rent or buy" is read as rent.
  const deal = rentWords.test(t) ? 'rent' : saleWords.test(t) ? 'sale' : null;
  const type = typeWords.find(([re]) => re.test(t));
  let maxPrice: number | null = null;
  const price = priceWords.exec(t);
  if (price) {
    // Commas are grouping marks and must go, as Number("150,000") is NaN. With the unit applied
    // below, "1.5 million" becomes 1,500,000.
    const amount = Number(price[1]!.replace(/,/g, ''));
    const unit = price[2] ?? '';
    const factor = /k|thousand|الف|ألف|هەزار|bin/.test(unit)
      ? 1_000
      : /m|million|مليون|ملیۆن|milyon/.test(unit)
        ? 1_000_000
        : 1;
    // Text such as "1.2.3" fits the pattern but is no number; the limit then stays null.
    if (Number.isFinite(amount)) maxPrice = amount * factor;
  }
  const beds = bedroomWords.exec(t);
  // A match without a digit came from one of the word forms, which all mean two.
  const bedrooms = beds ? (beds[1] ? Number(beds[1]) : 2) : null;
  // A currency named in the text wins, dollars before dinars. With none named, a limit below
  // 100,000 is taken as dollars, so "under 90000" means USD, while a larger one leaves the
  // currency open.
  return {
    city,
    deal,
    categories: type ? type[1] : null,
    maxPrice,
    currency: usdWords.test(t)
      ? 'USD'
      : iqdWords.test(t)
        ? 'IQD'
        : maxPrice !== null && maxPrice < 100_000
          ? 'USD'
          : null,
    bedrooms,
  };
}

/**
 * The currency is left out, so a message that only says "dollar" still counts as empty. Price and
 * bedrooms are compared with null because 0 is a value that was read.
 */
export function isEmptyCriteria(c: Criteria): boolean {
  return !c.city && !c.deal && !c.categories && c.maxPrice === null && c.bedrooms === null;
}

/** Published listings that fit, cheapest first. */
export function matchListings(c: Criteria, limit = 3, skip = 0): SeedListing[] {
  // Bedrooms are a minimum: asking for 2 also finds 3. Listings without that field, such as land,
  // pass instead of being dropped.
  const fits = seedListings().list.filter(
    (l) =>
      l.status === 'published' &&
      (!c.city || l.city.slug === c.city.slug) &&
      (!c.deal || l.deal === c.deal) &&
      (!c.categories || c.categories.includes(l.category.slug)) &&
      (!c.currency || l.currency === c.currency) &&
      (c.maxPrice === null || l.price <= c.maxPrice) &&
      (c.bedrooms === null ||
        l.fields['bedrooms'] === undefined ||
        Number(l.fields['bedrooms']) >= c.bedrooms),
  );
  // filter() made a new array, so sorting does not disturb the seed's own order. With a limit of
  // 3, a skip of 3 gives the fourth to sixth match, and a skip past the end gives an empty list.
  return fits.sort((a, b) => a.price - b.price).slice(skip, skip + limit);
}

// Later places first, so that "the second one" is not read as "one".
const ordinals: Array<[RegExp, number]> = [
  [/\b(third|three)\b|الثالث|سێیەم|üçüncü/, 3],
  [/\b(second|two)\b|الثاني|دووەم|ikinci/, 2],
  [/\b(first|one)\b|الاول|الأول|یەکەم|birinci/, 1],
];

/** The option number a text names ("number 2", "#2", "رقم ٢", "the second"), or null. */
export function optionNumber(text: string): number | null {
  const t = normal(text);
  // A labelled number is tried first and may have two digits, so "2 homes, open number 12" gives
  // 12. Failing that, a digit standing alone counts, while a bare "12" does not.
  const digit = /(?:number|no\.?|#|رقم|ژمارە|numara|option)\s*(\d{1,2})/.exec(t) ?? /\b(\d)\b/.exec(t);
  if (digit) return Number(digit[1]);
  for (const [re, n] of ordinals) if (re.test(t)) return n;
  return null;
}

/**
 * Without the g flag test() keeps no position between calls, so these shared patterns can be used
 * again and again.
 */
export const visitWords = /visit|viewing|see it|زياره|زيارة|ازور|اشوف|سەردان|ziyaret/;
export const openWords = /open|show me|details|افتح|تفاصيل|وردەکاری|بکەرەوە|aç|detay/;

/**
 * The wording one language must supply. Record<Lang, Texts> below makes the compiler reject a
 * language that lacks an entry.
 */
type Texts = {
  found: (count: number, where: string) => string;
  none: string;
  reason: (l: SeedListing) => string;
  visit: (title: string) => string;
  visitWhich: string;
  opening: (n: number) => string;
  hello: string;
  replies: [string, string, string];
  greeting: string;
  greetingShort: string;
  greetingReplies: [string, string];
};

/**
 * Digits are grouped the en-US way in each language: $1,200 or 1,200 IQD.
 */
const priceText = (l: SeedListing) =>
  l.currency === 'USD' ? `$${l.price.toLocaleString('en-US')}` : `${l.price.toLocaleString('en-US')} IQD`;

export const texts: Record<Lang, Texts> = {
  en: {
    // With no city, cityName gives an empty string, and the "in" goes away along with the name.
    found: (n, where) => `I found ${n} that fit${where ? ` in ${where}` : ''}. Here are the closest matches:`,
    none: 'I could not find a listing that fits. Try a wider budget or another area.',
    reason: (l) => `${priceText(l)} in ${l.district.name.en}, ${l.area_m2} m²`,
    visit: (title) => `I can ask the office to show you ${title}. Nothing is sent until you confirm.`,
    visitWhich: 'Which home would you like to visit? Ask me for a few first.',
    opening: (n) => `Opening number ${n}.`,
    hello: 'Tell me what you are looking for.',
    replies: ['Show cheaper ones', 'Request a visit to number 1', 'Open number 1'],
    greeting: 'Hello! I am Vireya Khatun. What kind of home are you looking for?',
    greetingShort: 'Welcome back! What shall we look for?',
    greetingReplies: ['An apartment for rent', 'A house to buy'],
  },
  ar: {
    found: (n, where) => `لگيت ${n} تناسبك${where ? ` في ${where}` : ''}. هاي أقربها:`,
    none: 'ما لگيت إعلان يناسبك. جرّب ميزانية أوسع أو منطقة ثانية.',
    reason: (l) => `${priceText(l)} في ${l.district.name.ar}، ${l.area_m2} م²`,
    visit: (title) => `أگدر أطلب من المكتب يراويك ${title}. ما ينرسل شي إلا لمن تأكد.`,
    visitWhich: 'أي بيت تحب تزوره؟ اطلب مني كم واحد أول.',
    opening: (n) => `دا أفتح رقم ${n}.`,
    hello: 'گلّي شنو تدوّر.',
    replies: ['أرخص', 'اطلب زيارة للرقم 1', 'افتح رقم 1'],
    greeting: 'هلا! آني فيريا خاتون. شنو نوع البيت اللي تدوّر عليه؟',
    greetingShort: 'هلا بيك مرة ثانية! شنو ندوّر؟',
    greetingReplies: ['شقة للإيجار', 'بيت للبيع'],
  },
  ckb: {
    found: (n, where) => `${n} دانەم دۆزییەوە کە دەگونجێن${where ? ` لە ${where}` : ''}. نزیکترینەکان:`,
    none: 'هیچ ڕیکلامێکی گونجاوم نەدۆزییەوە. بودجەیەکی فراوانتر یان ناوچەیەکی تر تاقی بکەرەوە.',
    reason: (l) => `${priceText(l)} لە ${l.district.name.ckb}، ${l.area_m2} م²`,
    visit: (title) =>
      `دەتوانم داوا لە نووسینگەکە بکەم ${title}ت نیشان بدات. تا دووپاتی نەکەیتەوە هیچ نانێردرێت.`,
    visitWhich: 'حەز دەکەیت سەردانی کام خانوو بکەیت؟ سەرەتا چەند دانەیەکم لێ بخوازە.',
    opening: (n) => `ژمارە ${n} دەکەمەوە.`,
    hello: 'پێم بڵێ بەدوای چیدا دەگەڕێیت.',
    replies: ['هەرزانتر', 'داوای سەردان بۆ ژمارە 1', 'ژمارە 1 بکەرەوە'],
    greeting: 'سڵاو! من ڤیریا خاتوونم. بەدوای چ جۆرە خانوویەکدا دەگەڕێیت؟',
    greetingShort: 'بەخێربێیتەوە! بەدوای چیدا بگەڕێین؟',
    greetingReplies: ['شوقەیەک بە کرێ', 'خانوویەک بۆ کڕین'],
  },
  tr: {
    // Turkish puts the place first, so the space after it belongs to the optional part.
    found: (n, where) => `${where ? `${where} içinde ` : ''}uygun ${n} ilan buldum. En yakın eşleşmeler:`,
    none: 'Uygun bir ilan bulamadım. Daha geniş bir bütçe veya başka bir bölge deneyin.',
    reason: (l) => `${priceText(l)}, ${l.district.name.tr}, ${l.area_m2} m²`,
    visit: (title) =>
      `Ofisten size ${title} ilanını göstermesini isteyebilirim. Siz onaylayana kadar hiçbir şey gönderilmez.`,
    visitWhich: 'Hangi evi ziyaret etmek istersiniz? Önce birkaç ilan isteyin.',
    opening: (n) => `${n} numarayı açıyorum.`,
    hello: 'Ne aradığınızı söyleyin.',
    replies: ['Daha ucuz olanlar', '1 numara için ziyaret iste', '1 numarayı aç'],
    greeting: 'Merhaba! Ben Vireya Khatun. Nasıl bir ev arıyorsunuz?',
    greetingShort: 'Tekrar hoş geldiniz! Ne arayalım?',
    greetingReplies: ['Kiralık bir daire', 'Satılık bir ev'],
  },
};

/**
 * Takes any value and compares exactly, so undefined, "AR" and "ar-IQ" all become English.
 */
export function langOf(code: unknown): Lang {
  return code === 'ar' || code === 'ckb' || code === 'tr' ? code : 'en';
}

export function cityName(c: SeedCity | null, lang: Lang): string {
  return c ? nameIn(c.name, lang) : '';
}
