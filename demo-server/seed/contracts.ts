// The offices' contracts in every status and kind, their wording templates, the listings a
// contract may be linked to (one archived) and the stored documents (a JPEG and a PDF scan).
import { duhokEstates, erbilHomes } from './offices';

export type Json = Record<string, unknown>;

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

/**
 * The keys are the ids that contracts point at through signed_document_id and an attachment's
 * document_id, so a key renamed here must be renamed in seedContracts too. Each call builds a new
 * Map, but the Buffers are shared: doc-scan-pdf and doc-deed are one object, and bytes written
 * into either would show in both.
 */
export function seedDocuments(): Map<string, Buffer> {
  return new Map([
    ['doc-scan-jpeg', jpeg],
    ['doc-scan-pdf', pdf],
    ['doc-deed', pdf],
  ]);
}

/**
 * Bodies keep the parties as placeholders in braces, and their names match the roles contract()
 * gives each kind: seller and buyer, landlord and tenant, or client. The ids tpl-sale-en and
 * tpl-rent-ar are repeated as literals in the contracts below, with name and language copied, so
 * change both places together.
 */
export function seedTemplates(): Json[] {
  return [
    {
      id: 'tpl-sale-en',
      name: 'Sale agreement',
      kind: 'sale',
      language: 'en',
      is_starter: true,
      body: 'This sale agreement is made between {seller} and {buyer}.',
      legal_review_note: 'Starter wording; check it with your lawyer.',
    },
    {
      id: 'tpl-sale-ar',
      name: 'عقد بيع',
      kind: 'sale',
      language: 'ar',
      is_starter: true,
      body: 'عقد بيع بين {seller} و {buyer}.',
      legal_review_note: '',
    },
    {
      id: 'tpl-rent-en',
      name: 'Rental agreement',
      kind: 'rent',
      language: 'en',
      is_starter: true,
      body: 'This rental agreement is made between {landlord} and {tenant}.',
      legal_review_note: '',
    },
    {
      id: 'tpl-rent-ar',
      name: 'عقد إيجار',
      kind: 'rent',
      language: 'ar',
      is_starter: false,
      body: 'عقد إيجار بين {landlord} و {tenant}.',
      legal_review_note: '',
    },
    {
      id: 'tpl-brokerage-en',
      name: 'Brokerage',
      kind: 'brokerage',
      language: 'en',
      is_starter: false,
      body: 'Brokerage agreement with {client}.',
      legal_review_note: '',
    },
  ];
}

const when = '2026-12-01T09:00:00Z';

function version(n: number, note: string, body: string, data: Json): Json {
  return { number: n, note, body, data, created_at: when, by: 'Karwan Aziz' };
}

/**
 * Fills in a whole contract from defaults and spreads extra last, so a key in extra replaces the
 * default value outright and nothing is merged: template: null in ct-6 drops the default template,
 * and versions: [] leaves it without history. Any kind other than rent and brokerage gets a seller
 * and a buyer.
 */
function contract(id: string, number: string, kind: string, status: string, extra: Json = {}): Json {
  const parties =
    kind === 'rent'
      ? [
          { role: 'landlord', name: 'Hemin Ali', phone: '+9647501112233' },
          { role: 'tenant', name: 'Sara Omar' },
        ]
      : kind === 'brokerage'
        ? [{ role: 'client', name: 'Dara Karim' }]
        : [
            { role: 'seller', name: 'Hemin Ali' },
            { role: 'buyer', name: 'Sara Omar', id_number: 'A1234567' },
          ];
  // Version 1 is made from the defaults before extra is applied, so a price or party overridden
  // through extra doesn't reach its data. The parties array is one object held by both the
  // contract and its version; edit a copy if the history must stay as it was.
  const data = { title: `${number} title`, parties, price_amount: '185000.00', currency: 'USD', terms: {} };
  return {
    id,
    number,
    kind,
    title: kind === 'rent' ? 'شقة قرب الحديقة' : `Villa with garden, Dream City (${number})`,
    status,
    parties,
    price_amount: '185000.00',
    currency: 'USD',
    terms: kind === 'rent' ? { deposit: 1500, start_date: '2027-01-01', payment_day: 5 } : { deposit: 5000 },
    current_version: 1,
    listing: { id: 'ol-2', reference_code: 'EH-1077', title_text: 'Villa with garden, Dream City' },
    template: { id: 'tpl-sale-en', name: 'Sale agreement', language: 'en' },
    created_at: when,
    updated_at: when,
    versions: [version(1, 'Created', 'This sale agreement is made between Hemin Ali and Sara Omar.', data)],
    attachments: [],
    commissions: [],
    ...extra,
  };
}

/**
 * Grouped by office id. Each call builds new records, so changes made to one result don't reach
 * the next.
 */
export function seedContracts(): Map<string, Json[]> {
  return new Map([
    [
      erbilHomes.id,
      [
        contract('ct-1', 'C-17', 'sale', 'draft'),
        contract('ct-2', 'C-18', 'sale', 'reviewed', { reviewed_at: when }),
        contract('ct-3', 'C-19', 'sale', 'signed', {
          reviewed_at: when,
          signed_at: when,
          signed_document_id: 'doc-scan-jpeg',
          attachments: [{ id: 'a1', label: 'Title deed copy', document_id: 'doc-deed', added_at: when }],
          commissions: [
            { id: 'cm-1', payer: 'Sara Omar', amount: '3700.00', currency: 'USD', status: 'due' },
          ],
        }),
        contract('ct-4', 'C-20', 'rent', 'cancelled', {
          template: { id: 'tpl-rent-ar', name: 'عقد إيجار', language: 'ar' },
          cancel_reason: 'The tenant withdrew.',
        }),
        contract('ct-5', 'C-21', 'brokerage', 'archived', { signed_document_id: 'doc-scan-pdf' }),
        contract('ct-6', 'C-22', 'rent', 'draft', { template: null, versions: [], price_amount: null }),
      ],
    ],
    [duhokEstates.id, [contract('ct-d1', 'D-1', 'sale', 'draft')]],
  ]);
}
