/*
 * Runs the preview controller against a small mock backend whose preview turns to "published"
 * after a successful publish. `backend` sets the replies, `opened` starts a controller and waits
 * for its first load, and the tests then read its state or call `publish`. The backend must be
 * registered before `opened`, because starting the controller sends the requests at once.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { PreviewController } from './preview_controller';
import { allListingPermissions, listingJson, officeStore } from './listings.test_kit';

const server = startMswServer();

function backend({
  preview = {},
  listing = {},
  publish = () => HttpResponse.json({ id: 'l1' }),
}: {
  preview?: Record<string, unknown>;
  listing?: Record<string, unknown>;
  publish?: () => Response;
}) {
  // Shared by the handlers below: the publish handler sets it and the preview handler reads it on
  // the next load. Fields given in `preview` are spread last, so they win over this status.
  let published = false;
  let publishes = 0;
  server.use(
    http.get(appApiUrl('/provider/listings/l1/preview'), () =>
      HttpResponse.json({
        ...listingJson({ status: published ? 'published' : 'draft' }),
        missing_required: [],
        completeness_pct: 90,
        ...preview,
      }),
    ),
    http.get(appApiUrl('/provider/listings/l1'), () =>
      HttpResponse.json(listingJson({ status: 'draft', ...listing })),
    ),
    http.post(appApiUrl('/provider/listings/l1/publish'), () => {
      // Counted before the reply is made, so refused attempts count as well.
      publishes += 1;
      const reply = publish();
      if (reply.status === 200) published = true;
      return reply;
    }),
  );
  return { publishes: () => publishes };
}

async function opened(permissions: readonly string[] = allListingPermissions) {
  const said: string[] = [];
  const errors: unknown[] = [];
  const c = new PreviewController(officeStore(permissions), 'l1', {
    snack: (t) => said.push(t),
    errorSnack: (e) => errors.push(e),
    publishedText: () => 'published!',
  });
  c.start();
  // Both values start as null, so the wait ends on a loaded preview or on a failed load, whichever
  // comes.
  await vi.waitFor(() => expect(c.state.detail ?? c.state.loadError).not.toBeNull());
  return { c, said, errors };
}

describe('the preview', () => {
  // 72.6 is cut to 72, not rounded to 73. A null figure falls back to the one under `trust`, and
  // an undefined one is dropped from the JSON, which ends at 0.
  it.each([
    { preview: { completeness_pct: 72.6 }, pct: 72 },
    { preview: { completeness_pct: null, trust: { completeness_pct: 55 } }, pct: 55 },
    { preview: { completeness_pct: undefined }, pct: 0 },
  ])('reads completeness from $preview', async ({ preview, pct }) => {
    backend({ preview });
    const { c } = await opened();
    expect(c.state.completeness).toBe(pct);
  });

  // The archived case changes only the preview and the assignment cases only the office's record,
  // so each shows that its own source is consulted.
  it.each([
    { why: 'a draft', preview: {}, listing: {}, perms: allListingPermissions, shown: true },
    { why: 'no permission', preview: {}, listing: {}, perms: ['listings.edit'], shown: false },
    {
      why: 'archived',
      preview: { status: 'archived' },
      listing: {},
      perms: allListingPermissions,
      shown: false,
    },
    {
      why: 'assigned to another without edit_all',
      preview: {},
      listing: { assigned_to_id: 'u2' },
      perms: ['listings.publish'],
      shown: false,
    },
    {
      why: 'assigned to another with edit_all',
      preview: {},
      listing: { assigned_to_id: 'u2' },
      perms: ['listings.publish', 'listings.edit_all'],
      shown: true,
    },
  ])('offers Publish for $why: $shown', async ({ preview, listing, perms, shown }) => {
    backend({ preview, listing });
    const { c } = await opened(perms);
    expect(c.publishShown).toBe(shown);
  });

  it('publishes once, says so, reloads, and never offers Publish again', async () => {
    // This override keeps the reported status at "draft" even after the reload, so only the
    // `published` flag can hide Publish at the end.
    const b = backend({ preview: { availability: { status: 'draft' } } });
    const { c, said } = await opened();
    // The second call is made before the first has its reply; the first has already set
    // `publishing`, so one request is sent.
    const first = c.publish();
    void c.publish();
    await first;
    expect([b.publishes(), said, c.state.published, c.publishShown]).toEqual([
      1,
      ['published!'],
      true,
      false,
    ]);
    expect(c.status).toBe('draft');
  });

  // An explicit list of keys is used as it is, and without one the names of the refused fields
  // stand in. The plan limit is not a validation error, so `missing` keeps the empty list from the
  // load.
  it.each([
    {
      why: 'a list of missing keys',
      error: { code: 'validation_error', message: 'Missing.', missing_required: ['media', 'price_amount'] },
      missing: ['media', 'price_amount'],
    },
    {
      why: 'field errors only',
      error: {
        code: 'validation_error',
        message: 'Missing.',
        fields: { title_text: ['x'], 'attributes.rooms': ['y'] },
      },
      missing: ['title_text', 'attributes.rooms'],
    },
    { why: 'the plan limit', error: { code: 'plan_limit_reached', message: 'Upgrade.' }, missing: [] },
  ])('holds a refusal with $why', async ({ error, missing }) => {
    backend({ publish: () => HttpResponse.json({ error }, { status: 400 }) });
    const { c } = await opened();
    await c.publish();
    expect(c.state.missing).toEqual(missing);
    expect(c.state.publishError?.code).toBe(error.code);
    expect(c.state.published).toBe(false);
  });
});
