// The welcome in three languages, shown on the greeting card and the first-run welcome: Kurdish,
// English and Arabic, with Turkish in English's place on a Turkish screen. It is one line that is
// always laid out left to right, whatever the screen's direction.
const kurdish = 'بەخێربێیت';
const arabic = 'أهلاً بك';

export function welcomeLine(language: string): string {
  const middle = language === 'tr' ? 'Hoş geldiniz' : 'Welcome';
  return [kurdish, middle, arabic].join('  ·  ');
}
