/*
 * Drives the composer together with a real `ThreadController`, with a fake repository beneath them
 * whose uploads the test answers or fails by hand. A failed message is therefore made by a real
 * send that breaks halfway, not written as a literal. Edits, retries and sends then show up in the
 * composer's state, the thread's messages and the repository's waiting calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnack } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore } from '@/test/harness';
import { ComposerController, ComposerState, pickOptions } from './composer_controller';
import { FakeConversations, settle } from './fake_conversations';
import { Delivery, OutgoingPhoto } from './models';
import { ThreadArgs } from './thread_args';
import { ThreadController } from './thread_controller';

// Replaces only `showSnack` and keeps the module's other exports. Vitest hoists this call above
// the imports, so the composer gets the mock too.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  showSnack: vi.fn(),
}));

const fake = () => platform() as FakePlatform;
const photo = (name: string, uploadedId: string | null = null) =>
  new OutgoingPhoto(new Uint8Array([1]), name, uploadedId);

let n = 0;
// `newClientId` is a static shared by all tests, so the counter restarts to give each test ids
// from `cid-1` on.
beforeEach(() => {
  n = 0;
  ThreadController.newClientId = () => `cid-${++n}`;
});

function setUp() {
  const store = createTestStore({ language: 'en' });
  const repo = new FakeConversations();
  const thread = new ThreadController(store, new ThreadArgs({ conversationId: 'c1' }), {
    repository: () => repo,
  });
  const composer = new ComposerController(store, thread);
  composer.start();
  return { store, repo, thread, composer };
}

/** A failed message with two photos, the first already uploaded. */
async function failedWithPhotos(s: ReturnType<typeof setUp>) {
  // Not awaited yet: the send finishes only after the uploads below are answered, so awaiting here
  // would hang.
  const delivery = s.thread.send('the text', [photo('a'), photo('b')]);
  await settle();
  s.repo.answer('uploadPhoto', { id: 'up-a', width: 1, height: 1 });
  await settle();
  // The first photo keeps its id `up-a` and the second has none, which is the half-uploaded state
  // the tests below rely on.
  s.repo.fail('uploadPhoto', new Error('down'));
  const failed = await delivery;
  expect(failed?.delivery).toBe(Delivery.failed);
  return failed!;
}

describe('editing a failed message', () => {
  it('puts its text before what was typed, and its photos (with their ids) before those picked', async () => {
    const s = setUp();
    const failed = await failedWithPhotos(s);
    s.store.set(s.composer.stateAtom, new ComposerState('  and more  ', [photo('c')]));
    expect(s.composer.edit(failed)).toBe(true);
    const state = s.composer.state;
    // The typed text is trimmed before it is joined on with a line break.
    expect(state.text).toBe('the text\nand more');
    expect(state.picked.map((p) => [p.name, p.uploadedId])).toEqual([
      ['a', 'up-a'],
      ['b', null],
      ['c', null],
    ]);
    // The message has moved, not been copied: `edit` discards it from the thread.
    expect(s.thread.state.messages).toHaveLength(0);
  });

  it('refuses with the photo limit when the photos would be more than four, and keeps the message', async () => {
    const s = setUp();
    const failed = await failedWithPhotos(s);
    // Two photos of the message and three picked make five, over the limit of four. `edit` checks
    // this before it discards anything, so both sides stay as they were.
    s.store.set(s.composer.stateAtom, new ComposerState('typed', [photo('x'), photo('y'), photo('z')]));
    expect(s.composer.edit(failed)).toBe(false);
    expect(s.composer.state.text).toBe('typed');
    expect(s.thread.state.messages.map((m) => m.delivery)).toEqual([Delivery.failed]);
    expect(showSnack).toHaveBeenCalledWith('Up to 4 photos in one message');
  });

  it('a sent-again message is not edited', async () => {
    const s = setUp();
    const failed = await failedWithPhotos(s);
    // Left running, as nothing answers its upload. Once the message is being sent again, `discard`
    // returns nothing for it and `edit` stops before touching the composer.
    void s.thread.retry(failed.clientMessageId);
    expect(s.composer.edit(failed)).toBe(false);
    expect(s.composer.state.text).toBe('');
  });

  it('the edited photos already uploaded are not uploaded again', async () => {
    const s = setUp();
    const failed = await failedWithPhotos(s);
    s.composer.edit(failed);
    void s.composer.send();
    await settle();
    // Photo `a` came back with its id, so only `b` waits for an upload; the second argument is the
    // file name.
    expect(s.repo.waiting('uploadPhoto').map((c) => c.args[1])).toEqual(['b']);
  });
});

describe('picking photos', () => {
  it.each([
    { name: 'camera: one photo', source: 'camera' as const, free: 3, limit: 1 },
    { name: 'gallery: as many as the free slots', source: 'gallery' as const, free: 2, limit: 2 },
    { name: 'gallery with one slot: one', source: 'gallery' as const, free: 1, limit: 1 },
  ])('$name', ({ source, free, limit }) => {
    expect(pickOptions(source, free)).toEqual({
      source,
      quality: 85,
      maxWidth: 2048,
      maxHeight: 2048,
      limit,
    });
  });

  it('keeps the first photos that fit and names them by the end of their path', async () => {
    const s = setUp();
    // Three picked photos leave one free slot. The fake picker returns two whatever limit it is
    // given, so the controller itself has to cut the answer.
    s.store.set(s.composer.stateAtom, new ComposerState('', [photo('1'), photo('2'), photo('3')]));
    fake().pickerAnswer = [
      { blob: new Blob([new Uint8Array([9])]), name: 'dir/one.jpg', width: 1, height: 1 },
      { blob: new Blob([new Uint8Array([8])]), name: 'two.jpg', width: 1, height: 1 },
    ];
    await s.composer.pickPhotos('gallery');
    expect(fake().picks.at(-1)?.limit).toBe(1);
    expect(s.composer.state.picked.map((p) => p.name)).toEqual(['1', '2', '3', 'one.jpg']);
    expect(s.composer.state.freeSlots).toBe(0);
    await s.composer.pickPhotos('gallery');
    // Still one pick: with no free slot the second call returns before it asks the platform.
    expect(fake().picks).toHaveLength(1);
  });

  it('can send blanks with a photo but not blanks alone', () => {
    expect(new ComposerState('  ', []).canSend).toBe(false);
    expect(new ComposerState('  ', [photo('a')]).canSend).toBe(true);
  });
});
