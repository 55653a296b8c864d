// The benchmark's reference list: the results list's cards drawn with plain DOM and the static
// style sheet beside this file, from the same answers of the same backend, with the same photos
// asked for the same way. Whatever the app costs beyond this page is the app's own doing.
//
// Like the app's list it keeps only the cards near the screen in the document. A thousand cards
// left in place cost the browser on every frame in which a photo arrives (painting walks every
// card's layers, and lazy images and skipped content are tracked per element), which would make
// the reference slower than the app and every ratio to it meaningless.

interface Card {
  id: string;
  title_text?: string;
  price_amount?: string;
  price_currency?: string;
  rent_period?: string | null;
  city?: { name?: string };
  district?: { name?: string };
  cover_image?: { url?: string };
  media_count?: number;
  last_confirmed_at?: string | null;
  card_attributes?: Array<{ key: string; label: string; value: string; unit: string | null }>;
  provider?: { display_name?: string; verification_status?: string };
}

interface Page {
  next: string | null;
  results: Card[];
}

const widths = [320, 480, 640, 800, 1024, 1280];

// One lattice tile for every placeholder, as the app draws it.
const lattice = (() => {
  const d: string[] = [];
  const diamond = (x: number, y: number) =>
    d.push(`M${x} ${y - 22}L${x + 22} ${y}L${x} ${y + 22}L${x - 22} ${y}Z`);
  const ring = (x: number, y: number) => d.push(`M${x - 7} ${y}a7 7 0 1 0 14 0a7 7 0 1 0 -14 0Z`);
  for (const dx of [-120, 0, 120]) {
    for (const dy of [-88, 0, 88]) {
      diamond(dx + 30, dy + 22);
      diamond(dx + 90, dy + 22);
      diamond(dx, dy + 66);
      diamond(dx + 60, dy + 66);
      ring(dx + 30, dy + 44);
      ring(dx + 90, dy + 44);
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="88" viewBox="0 0 120 88">` +
    `<path d="${d.join('')}" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="1.22"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
})();

const gradients = [
  ['#5b7fa8', '#7d9cc0', '#a9bfd6'],
  ['#4f6d8f', '#7690ad', '#a3b6cb'],
  ['#62809c', '#87a1b8', '#b2c3d2'],
  ['#536a86', '#7b8fa7', '#a8b7c8'],
];

function seedHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

const money = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
const icon = (d: string) => `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${d}"/></svg>`;
const icons = {
  verified: icon(
    'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm-2 16-4-4 1.4-1.4 2.6 2.6 6.6-6.6L18 9z',
  ),
  photos: icon(
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2 2.7 3-3.7 4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z',
  ),
  heart: icon(
    'M16.5 3c-1.7 0-3.4.8-4.5 2.1C10.9 3.8 9.2 3 7.5 3 4.4 3 2 5.4 2 8.5c0 3.8 3.4 6.9 8.6 11.5l1.4 1.3 1.4-1.3c5.2-4.7 8.6-7.8 8.6-11.5C22 5.4 19.6 3 16.5 3m-4.4 15.6-.1.1-.1-.1C7.1 14.2 4 11.4 4 8.5 4 6.5 5.5 5 7.5 5c1.5 0 3 1 3.6 2.4h1.9C13.5 6 15 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.9-3.1 5.7-7.9 10.1',
  ),
  bed: icon(
    'M21 10.8V8c0-1.7-1.3-3-3-3h-4c-.8 0-1.5.3-2 .8-.5-.5-1.2-.8-2-.8H6C4.3 5 3 6.3 3 8v2.8c-.6.6-1 1.3-1 2.2v6h2v-2h16v2h2v-6c0-.9-.4-1.6-1-2.2M14 7h4c.6 0 1 .4 1 1v2h-6V8c0-.6.4-1 1-1M5 8c0-.6.4-1 1-1h4c.6 0 1 .4 1 1v2H5zm-1 7v-2c0-.6.4-1 1-1h14c.6 0 1 .4 1 1v2z',
  ),
  bath: icon(
    'M7 7c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m13 6V4.8C20 3.3 18.7 2 17.2 2c-.7 0-1.4.3-2 .8l-1.2 1.3c-.2-.1-.4-.1-.6-.1-.4 0-.8.1-1.1.3l2.8 2.8c.2-.3.3-.7.3-1.1 0-.2 0-.4-.1-.6l1.3-1.2c.2-.2.4-.3.6-.3.4 0 .8.4.8.8V13h-6.8c-.3-.2-.6-.5-.9-.8l-1.4-1.5c-.2-.2-.4-.4-.7-.5-.3-.2-.7-.3-1.1-.3C5.6 10 4.5 11.1 4.5 12.5v.5H2v6c0 1.1.9 2 2 2 0 .6.4 1 1 1h14c.6 0 1-.4 1-1 1.1 0 2-.9 2-2v-6zm0 6H4v-4h16z',
  ),
  area: icon('M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2'),
};
const specIcons: Record<string, string> = { bedrooms: icons.bed, bathrooms: icons.bath, area: icons.area };

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function photoHtml(url: string | undefined): string {
  if (!url) return '';
  const join = url.includes('?') ? '&' : '?';
  const srcset = widths.map((w) => `${url}${join}w=${w} ${w}w`).join(', ');
  return `<img alt="" loading="lazy" decoding="async" sizes="calc(100vw - 32px)" srcset="${escape(srcset)}" src="${escape(url)}">`;
}

function cardHtml(card: Card): string {
  const [a, b, c] = gradients[seedHash(card.id) % gradients.length]!;
  const verified = card.provider?.verification_status === 'approved';
  const price =
    `${card.price_currency ?? 'IQD'} ${money.format(Number(card.price_amount ?? 0))}` +
    (card.rent_period ? ` / ${card.rent_period}` : '');
  const where = [card.district?.name, card.city?.name].filter(Boolean).join(', ');
  const specs = (card.card_attributes ?? [])
    .slice(0, 4)
    .map((s) => `<span>${specIcons[s.key] ?? ''}${escape(s.unit ? `${s.value} ${s.unit}` : s.value)}</span>`)
    .join('');
  const count =
    (card.media_count ?? 0) > 1
      ? `<span class="frosted count">${icons.photos}${card.media_count}</span>`
      : '';
  return (
    `<div class="row"><article class="card">` +
    `<button class="tap" aria-label="${escape(card.title_text ?? '')}"></button>` +
    `<div class="photo"><div class="ph" style="background-image:${lattice},linear-gradient(to bottom right,${a} 0%,${b} 60%,${c} 100%)"></div>` +
    photoHtml(card.cover_image?.url) +
    (verified ? `<span class="frosted top">${icons.verified}Verified</span>` : '') +
    `<span class="brand">ZV</span>${count}</div>` +
    `<button class="fav" aria-label="Save">${icons.heart}</button>` +
    `<div class="body"><div class="line"><span class="price">${escape(price)}</span>` +
    `<span class="updated">${card.last_confirmed_at ? 'Updated recently' : 'Not confirmed'}</span></div>` +
    `<div class="title">${escape(card.title_text ?? '')}</div>` +
    (where ? `<div class="where">${escape(where)}</div>` : '') +
    `<div class="specs">${specs}</div>` +
    (card.provider?.display_name ? `<div class="office">${escape(card.provider.display_name)}</div>` : '') +
    `</article></div>`
  );
}

// Cards go in blocks; a block far from the screen is replaced by a spacer of its height.
const BLOCK = 10;
const AHEAD_PX = 2000;
const BEHIND_PX = 1000;

interface Block {
  node: HTMLElement;
  spacer: HTMLElement;
  top: number;
  height: number;
  attached: boolean;
}

function windowBlocks(list: HTMLElement, blocks: Block[]): void {
  const from = list.scrollTop - BEHIND_PX;
  const to = list.scrollTop + list.clientHeight + AHEAD_PX;
  for (const b of blocks) {
    const near = b.top + b.height > from && b.top < to;
    if (near === b.attached) continue;
    (near ? b.spacer : b.node).replaceWith(near ? b.node : b.spacer);
    b.attached = near;
  }
}

async function load(): Promise<void> {
  const wanted = Number(new URLSearchParams(location.search).get('n') ?? 1000);
  const list = document.getElementById('list')!;
  const cards: Card[] = [];
  let cursor: string | null = null;
  do {
    const query = new URLSearchParams({ sort: 'newest', page_size: '100' });
    if (cursor) query.set('cursor', cursor);
    const res = await fetch(`/api/v1/listings?${query}`);
    const page = (await res.json()) as Page;
    cards.push(...page.results.slice(0, wanted - cards.length));
    cursor = page.next;
  } while (cursor && cards.length < wanted);

  // Every block is laid out once, in place, to learn its height; then the far ones leave.
  const blocks: Block[] = [];
  for (let i = 0; i < cards.length; i += BLOCK) {
    const node = document.createElement('div');
    node.innerHTML = cards
      .slice(i, i + BLOCK)
      .map(cardHtml)
      .join('');
    list.append(node);
    blocks.push({ node, spacer: document.createElement('div'), top: 0, height: 0, attached: true });
  }
  let top = 0;
  for (const b of blocks) {
    b.top = top;
    b.height = b.node.offsetHeight;
    b.spacer.style.height = `${b.height}px`;
    top += b.height;
  }
  windowBlocks(list, blocks);
  list.addEventListener('scroll', () => windowBlocks(list, blocks), { passive: true });
  document.body.dataset.loaded = String(cards.length);
}

void load();
