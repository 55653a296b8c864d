// The benchmark's reference: the turns of a stored conversation drawn once, all of them, as
// plain elements. Its scrolling costs what the browser alone needs for the same content.
interface ListingPick {
  n: number;
  reason: string;
  listing: {
    id: string;
    title_text: string;
    price_amount: string;
    price_currency: string;
    cover_image?: { url?: string };
    district?: { name?: string };
    city?: { name?: string };
  };
}
interface Turn {
  id: string;
  user_text: string;
  reply: string;
  listings?: ListingPick[];
}

const params = new URLSearchParams(location.search);
/**
 * Without an api parameter the session request starts with "/", so it goes to the page's own
 * origin.
 */
const api = params.get('api') ?? '';
const session = params.get('session') ?? '';

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function card(pick: ListingPick): HTMLElement {
  const l = pick.listing;
  const root = el('div', 'card');
  root.dataset.testid = 'result-card';
  const row = el('div', 'row');
  const photo = el('div', 'photo');
  const url = l.cover_image?.url;
  if (url) {
    const img = document.createElement('img');
    img.decoding = 'async';
    img.alt = '';
    // A cover path starting with "/" is resolved against the origin of api, since a bare path
    // would be asked of the host serving this page. new URL throws on a relative base, so api must
    // be an absolute address here.
    img.src = url.startsWith('/') ? new URL(url, api).toString() : url;
    photo.append(img);
  }
  photo.append(el('span', 'number', String(pick.n)));
  const body = el('div', 'body');
  // The price arrives as text: "250000.00" becomes the number 250000 and is drawn as "250,000".
  // The fixed locale keeps that grouping whatever the browser's language.
  const amount = Number(l.price_amount).toLocaleString('en-US');
  body.append(
    el('div', 'title', l.title_text),
    el('div', 'price', l.price_currency === 'USD' ? `$${amount}` : `${amount} ${l.price_currency}`),
    el('div', 'muted', [l.district?.name, l.city?.name].filter(Boolean).join(', ')),
    el('div', 'muted', pick.reason),
  );
  row.append(photo, body);
  const buttons = el('div', 'buttons');
  buttons.append(el('button', '', 'Details'), el('button', '', 'Request a visit'));
  root.append(row, buttons);
  return root;
}

async function main(): Promise<void> {
  const reply = await fetch(`${api}/api/v1/assistant/sessions/${encodeURIComponent(session)}`);
  const { turns } = (await reply.json()) as { turns: Turn[] };
  const list = document.getElementById('list')!;
  const frag = document.createDocumentFragment();
  for (const turn of turns) {
    const node = el('div', 'turn');
    node.dataset.testid = 'turn';
    // A turn with an empty user_text gets no user bubble, just the reply and its cards.
    if (turn.user_text) node.append(el('div', 'bubble mine', turn.user_text));
    node.append(el('div', 'bubble theirs', turn.reply));
    for (const pick of turn.listings ?? []) node.append(card(pick));
    frag.append(node);
  }
  list.append(frag);
  // This must follow the append, because scrollHeight counts only what is already in the list. The
  // browser clamps the value to the furthest position, which shows the last turn.
  list.scrollTop = list.scrollHeight;
}

void main();
