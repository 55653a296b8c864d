// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer();
/**
 * Filled before each test; "call" reads it when it runs, so each request carries the current
 * session.
 */
let bearer = '';
const office = 'office-erbil-homes';

// A reset ends every session too, so each test signs in afresh.
beforeEach(async () => {
  bearer = await demo.signIn();
});

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * The default office applies only when the argument is left out or undefined. A null is passed on
 * as it is, which is how the tests ask without an office.
 */
const call = (method: string, path: string, body?: unknown, provider: string | null = office) =>
  demo.call(bearer, provider, method, path, body);

/**
 * The declared type is image/jpeg whatever the bytes are, so a test that sends other bytes is
 * refused for its content, not for its type.
 */
function upload(bytes: Uint8Array, name = 'id.jpg', kind = 'verification') {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), name);
  return call('POST', '/provider/documents', form);
}

describe('office verification of the stand-in backend', () => {
  // Naming no office and naming one the user does not belong to get the same 403; membership is
  // checked before any state is read.
  it.each([
    [null, 403],
    ['office-elsewhere', 403],
    [office, 200],
  ])('answers a request for office %j with %d', async (provider, status) => {
    expect((await call('GET', '/provider/verification', undefined, provider)).status).toBe(status);
  });

  // The seeded office stands at "changes_requested", which leaves it free to ask again. The
  // request moves it to "requested", and from then on another one conflicts.
  it('takes documents, then a request naming them, and reads as under review', async () => {
    const first = (await (await upload(jpeg)).json()) as { document_id: string; original_name: string };
    expect(first.original_name).toBe('id.jpg');
    const sent = await call('POST', '/provider/verification', {
      document_ids: [first.document_id],
      note: 'ID',
    });
    expect(sent.status).toBe(201);
    const state = (await (await call('GET', '/provider/verification')).json()) as {
      verification_status: string;
      requests: Array<{ status: string; document_ids: string[] }>;
    };
    expect(state.verification_status).toBe('requested');
    // New requests go to the end of the list, after the seeded one, so the one just sent is the
    // last.
    expect(state.requests.at(-1)).toMatchObject({ status: 'pending', document_ids: [first.document_id] });
    // The conflict is answered before the documents are looked at, so naming the same document
    // again plays no part in this 409.
    expect((await call('POST', '/provider/verification', { document_ids: [first.document_id] })).status).toBe(
      409,
    );
  });

  it.each([
    ['no documents', { document_ids: [] }, 'document_ids'],
    ['an unknown document', { document_ids: ['doc-nope'] }, 'document_ids'],
  ])('refuses a request with %s under its field', async (_name, body, field) => {
    const reply = await call('POST', '/provider/verification', body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { error: { fields: object } }).error.fields).toHaveProperty(field);
  });

  it('refuses a file that is no photo under "file"', async () => {
    const reply = await upload(new Uint8Array([1, 2, 3]), 'notes.txt');
    expect(reply.status).toBe(415);
    expect(((await reply.json()) as { error: { fields: object } }).error.fields).toHaveProperty('file');
  });
});

describe('an office profile save', () => {
  // The name, legal name, email and cities differ from the seeded ones, so finding them in the
  // record shows that the save took place. An empty WhatsApp number is valid, as that field is
  // only required to be text.
  const fields = {
    display_name: 'Erbil Homes Group',
    legal_name: 'Erbil Homes LLC',
    phone_public: '+9647501230000',
    whatsapp_number: '',
    email: 'sales@erbilhomes.example',
    description: 'Homes in Erbil',
    operating_cities: ['1', '3'],
  };

  it('keeps the seven fields and shows them in the record', async () => {
    expect((await call('PATCH', '/provider', fields)).status).toBe(200);
    const record = (await (await call('GET', '/provider')).json()) as Record<string, unknown>;
    // The verification status is not among the saved fields: it comes from the office's
    // verification state, which a reset puts back to "changes_requested".
    expect(record).toMatchObject({
      ...fields,
      status: 'profile_complete',
      verification_status: 'changes_requested',
    });
  });

  // Each row spoils one field of an otherwise valid body. The taken name is matched in lower case
  // and answers under "slug" instead of "display_name".
  it.each([
    [{ display_name: ' ' }, 'display_name'],
    [{ email: 'nope' }, 'email'],
    [{ operating_cities: [] }, 'operating_cities'],
    [{ display_name: 'Zorvanta' }, 'slug'],
  ])('refuses %j under %s, changing nothing', async (change, key) => {
    const reply = await call('PATCH', '/provider', { ...fields, ...change });
    expect(reply.status).toBe(400);
    expect(Object.keys(((await reply.json()) as { error: { fields: object } }).error.fields)).toEqual([key]);
    const record = (await (await call('GET', '/provider')).json()) as Record<string, unknown>;
    // The body of the email and cities rows holds the valid name "Erbil Homes Group", so a save
    // that applied the good fields before refusing would show here.
    expect(record.display_name).toBe('Erbil Homes');
  });
});
