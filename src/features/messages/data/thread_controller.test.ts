/*
 * Drives the thread controller and its registry against FakeConversations, where each repository
 * call waits until the test answers or fails it. A typical test starts an action without awaiting
 * it, settles so the call reaches the fake, answers it, and then looks at the controller's state
 * or at the recorded calls. Answers have to follow the order in which the controller asks, since a
 * delivery does not start until the one before it has finished. The first two groups test the pure
 * merge and cursor functions; the later ones cover sending, polling, blocks, the registry's
 * dropping and reviving of threads, and office threads.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { MessagePage, StartedConversation } from './conversations_repository';
import { FakeConversations, settle } from './fake_conversations';
import { ChatAttachment, ChatMessage, Conversation, Delivery, OutgoingPhoto } from './models';
import { ThreadArgs } from './thread_args';
import { mergeMessages, pollCursorOf, ThreadController, ThreadRegistry } from './thread_controller';

/**
 * The body defaults to the id, so expected lists can name messages by id. The init fields are
 * spread last and override the defaults, including the provider side that makes a message count as
 * the other party's.
 */
function server(id: string, at: string, init: Partial<Record<string, unknown>> = {}): ChatMessage {
  return ChatMessage.fromJson({ id, created_at: at, sender_side: 'provider', body: id, ...init });
}

/**
 * Client id and body are the same text, and there is no server id, which is what makes the merge
 * treat it as a local message.
 */
function local(clientId: string): ChatMessage {
  return ChatMessage.outgoing(clientId, clientId);
}

const photo = (name: string) => new OutgoingPhoto(new Uint8Array([1, 2, 3]), name);

let ids = 0;
// The generator is a static shared by every controller, so the counter restarts for each test. Ids
// then follow the order of the sends that get past the blank check: the first is cid-1, the second
// cid-2.
beforeEach(() => {
  ids = 0;
  ThreadController.newClientId = () => `cid-${++ids}`;
});

/**
 * Builds the controller without a registry, so nothing drops it when its queue drains. The same
 * fake is handed back for every call, whatever side is asked for.
 */
function thread(args: ThreadArgs, repo = new FakeConversations()) {
  const store = createStore();
  const controller = new ThreadController(store, args, { repository: () => repo });
  return { store, controller, repo };
}

/**
 * The last character of the id becomes the seconds digit, so ids must end in a digit and sort by
 * it: m2 is created at 10:00:02 and m3 at 10:00:03.
 */
const sent = (id: string, clientId: string, body = '') =>
  ChatMessage.fromJson({
    id,
    client_message_id: clientId,
    body,
    sender_side: 'customer',
    created_at: `2026-01-01T10:00:0${id.slice(-1)}.000000Z`,
  });

describe('merge', () => {
  const a = server('a', '2026-01-01T10:00:00Z');
  const b = server('b', '2026-01-01T10:00:01Z');
  const c = server('c', '2026-01-01T10:00:01Z');
  it.each([
    { name: 'orders by creation time', current: [b], incoming: [a], want: ['a', 'b'] },
    { name: 'equal times keep first-seen order', current: [c], incoming: [b], want: ['c', 'b'] },
    {
      name: 'received copy wins',
      current: [a],
      incoming: [server('a', '2026-01-01T10:00:00Z', { body: 'new' })],
      want: ['new'],
    },
    { name: 'locals stay at the end', current: [local('x'), a], incoming: [b], want: ['a', 'b', 'x'] },
    {
      name: 'a local whose client id reached the server is dropped',
      current: [a, local('x')],
      incoming: [server('s', '2026-01-01T09:00:00Z', { client_message_id: 'x', body: 'srv' })],
      want: ['srv', 'a'],
    },
    {
      name: 'incoming messages without an id are ignored',
      current: [a],
      incoming: [local('y')],
      want: ['a'],
    },
  ])('$name', ({ current, incoming, want }) => {
    // Compares bodies, not ids, so a replaced copy can be told from the one it replaced: both have
    // the id a, but only the received one reads "new". In the dropped-local case, the server copy
    // is from 09:00 and therefore sorts before a.
    expect(mergeMessages(current, incoming).map((m) => m.body)).toEqual(want);
  });
});

describe('poll cursor', () => {
  it.each([
    { name: 'none without server messages', messages: [local('x')], want: null },
    {
      name: 'the newest message as the server wrote it',
      messages: [server('a', '2026-01-01T10:00:00.123456Z')],
      want: '2026-01-01T10:00:00.123456Z',
    },
    {
      name: 'one microsecond before an unread own message',
      messages: [sent('m1', 'c'), server('a', '2026-01-01T09:00:00Z')].map((m, i) =>
        i === 0
          ? ChatMessage.fromJson({
              id: 'm1',
              sender_side: 'customer',
              created_at: '2026-01-01T10:00:12.345678Z',
            })
          : m,
      ),
      want: '2026-01-01T10:00:12.345677Z',
    },
    {
      name: 'across a second boundary and an offset',
      messages: [
        ChatMessage.fromJson({ id: 'm', sender_side: 'customer', created_at: '2026-01-01T13:00:00+03:00' }),
      ],
      want: '2026-01-01T09:59:59.999999Z',
    },
    {
      name: 'the newest message once the own one is read',
      messages: [
        ChatMessage.fromJson({
          id: 'm',
          sender_side: 'customer',
          created_at: '2026-01-01T10:00:00.5Z',
          read_at: '2026-01-01T10:01:00Z',
        }),
      ],
      want: '2026-01-01T10:00:00.5Z',
    },
  ])('$name', ({ messages, want }) => {
    // Compared as exact text because the cursor must keep microseconds, which a Date cannot hold.
    // An unread own message at 10:00:12.345678 gives .345677, so asking for what came after it
    // returns that message again. With an offset, 13:00+03:00 is 10:00:00 UTC, and one microsecond
    // less is 09:59:59.999999Z.
    expect(pollCursorOf(messages)).toBe(want);
  });
});

describe('send queue', () => {
  afterEach(() => vi.useRealTimers());

  it('delivers one message at a time, in the order queued, each after the previous answer', async () => {
    const { controller, repo } = thread(new ThreadArgs({ conversationId: 'c1' }));
    // All three are queued before any delivery runs, and the surrounding blanks of the first are
    // trimmed. Only "one" may reach the repository now, because each delivery is chained to the
    // end of the previous one.
    const results = [controller.send('  one \n'), controller.send('two'), controller.send('three')];
    await settle();
    expect(repo.waiting('send').map((c) => c.args[2])).toEqual(['one']);
    // The failure is turned into a failed copy inside the delivery, so the promise resolves
    // instead of rejecting and the chain goes on to "two".
    repo.fail('send', new ApiException({ code: 'network_error' }));
    await settle();
    expect(repo.waiting('send').map((c) => c.args[2])).toEqual(['two']);
    repo.answer('send', sent('m2', 'cid-2', 'two'));
    await settle();
    repo.answer('send', sent('m3', 'cid-3', 'three'));
    const [first, , third] = await Promise.all(results);
    expect(first?.delivery).toBe(Delivery.failed);
    expect(third?.id).toBe('m3');
    // "one" was sent first but ends up last: it is still a local copy, and locals come after the
    // server messages, which are ordered by creation time.
    expect(controller.state.messages.map((m) => [m.body, m.delivery])).toEqual([
      ['two', 'sent'],
      ['three', 'sent'],
      ['one', 'failed'],
    ]);
  });

  it('does nothing for blanks without photos, and keeps the first four photos', async () => {
    const { controller, repo } = thread(new ThreadArgs({ conversationId: 'c1' }));
    expect(await controller.send(' \n ')).toBeNull();
    // Six photos are cut to four before the local copy is made, so the extra ones are neither
    // shown nor uploaded.
    void controller.send('', ['a', 'b', 'c', 'd', 'e', 'f'].map(photo));
    await settle();
    expect(controller.state.messages[0]!.outgoingPhotos.map((p) => p.name)).toEqual(['a', 'b', 'c', 'd']);
    // Photos go up one at a time, so the next upload is not there to answer until the previous one
    // has been answered and the queue has moved on.
    for (const id of ['1', '2', '3', '4']) {
      repo.answer('uploadPhoto', new ChatAttachment(`att${id}`, 10, 10));
      await settle();
    }
    // The client id is cid-1 although this is the second call to send: the blank one returned
    // before an id was taken.
    expect(repo.waiting('send')[0]!.args).toEqual(['c1', ['att1', 'att2', 'att3', 'att4'], '', 'cid-1']);
  });

  it('starts a listing thread with the first message and sends the ones queued behind it there', async () => {
    const { controller, repo } = thread(new ThreadArgs({ listingId: 'L1' }));
    // A thread without a conversation id has nothing to load, so it starts out ready, and a poll
    // returns false without asking the repository.
    expect(controller.state.loading).toBe(false);
    expect(await controller.poll()).toBe(false);
    void controller.send('hello', [photo('p.jpg')]);
    void controller.send('second');
    await settle();
    repo.answer('uploadPhoto', new ChatAttachment('att1', 4, 3));
    await settle();
    // "second" waits behind the start. The conversation id is read when a delivery runs, not when
    // it is queued, so that message can go to a conversation that did not exist when it was
    // written.
    expect(repo.waiting().map((c) => c.method)).toEqual(['start']);
    expect(repo.waiting('start')[0]!.args).toEqual([['att1'], 'hello', 'cid-1', 'L1']);
    repo.answer(
      'start',
      StartedConversation.fromJson({
        id: 'new-c',
        first_message: { id: 'm1', client_message_id: 'cid-1', sender_side: 'customer', body: 'hello' },
      }),
    );
    await settle();
    expect(controller.state.conversationId).toBe('new-c');
    expect(repo.waiting('send')[0]!.args).toEqual(['new-c', [], 'second', 'cid-2']);
    // The page the server put together on starting comes in as well.
    expect(repo.waiting('messages')[0]!.args).toEqual(['new-c', {}]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    ['a copy without an id', { client_message_id: 'cid-1', body: 'keep me', sender_side: 'customer' }],
    ['a copy with a blank id', { id: ' ', client_message_id: 'cid-1', sender_side: 'customer' }],
    ['the copy of another message', { id: 'm9', client_message_id: 'cid-7', sender_side: 'customer' }],
    ['a copy without the client id', { id: 'm9', sender_side: 'customer' }],
  ])('keeps the message, failed with its text, when the send is answered with %s', async (_name, reply) => {
    const { controller, repo } = thread(new ThreadArgs({ conversationId: 'c1' }));
    const delivery = controller.send('keep me');
    await settle();
    // Each of these replies fails the check for a copy of this very message: it needs an id that
    // is not blank and the client id that was sent. Accepting one would remove the local text with
    // nothing of the user's to show in its place.
    repo.answer('send', ChatMessage.fromJson(reply));
    const failed = await delivery;
    expect(failed?.delivery).toBe(Delivery.failed);
    expect(controller.state.messages.map((m) => [m.id, m.body, m.delivery])).toEqual([
      [null, 'keep me', 'failed'],
    ]);
    expect(failed?.error).toMatchObject({ message: 'Unexpected response' });

    void controller.retry('cid-1');
    await settle();
    // The retry reuses cid-1 rather than taking a new id, so a reply can still be matched to the
    // same local message.
    expect(repo.waiting('send')[0]!.args).toEqual(['c1', [], 'keep me', 'cid-1']);
    repo.answer('send', sent('m1', 'cid-1', 'keep me'));
    // The retry joined the queue before this call, so waiting for the tail of the chain includes
    // its delivery.
    await controller.whenDrained();
    expect(controller.state.messages.map((m) => [m.id, m.delivery])).toEqual([['m1', 'sent']]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['no first message', { id: 'new-c' }, 'new-c'],
    [
      'a first message of another client id',
      { id: 'new-c', first_message: { id: 'm1', client_message_id: 'x' } },
      'new-c',
    ],
    ['no conversation id', { first_message: { id: 'm1', client_message_id: 'cid-1' } }, null],
  ])(
    'keeps the first message, failed, when the start is answered with %s',
    async (_name, reply, conversation) => {
      const { controller, repo } = thread(new ThreadArgs({ listingId: 'L1' }));
      const delivery = controller.send('hello');
      await settle();
      repo.answer('start', StartedConversation.fromJson(reply));
      expect((await delivery)?.delivery).toBe(Delivery.failed);
      // In the first two cases the conversation id is stored before the message copy is checked,
      // so a retry would send into new-c. In the third the reply is refused before the state
      // changes, and a retry would start the conversation again.
      expect(controller.state.conversationId).toBe(conversation);
      expect(controller.state.messages.map((m) => [m.body, m.delivery])).toEqual([['hello', 'failed']]);
    },
  );

  it('uploads only the photos not yet uploaded when a failed message is retried', async () => {
    const { controller, repo } = thread(new ThreadArgs({ conversationId: 'c1' }));
    const delivery = controller.send('three photos', [photo('1'), photo('2'), photo('3')]);
    await settle();
    repo.answer('uploadPhoto', new ChatAttachment('a1', 1, 1));
    await settle();
    repo.fail('uploadPhoto', new ApiException({ code: 'server_error', statusCode: 500 }));
    const failed = await delivery;
    expect(failed?.delivery).toBe(Delivery.failed);
    // Each uploaded id is written to the local copy as soon as its upload is answered, so the
    // first survives the failure of the second.
    expect(failed?.outgoingPhotos.map((p) => p.uploadedId)).toEqual(['a1', null, null]);

    void controller.retry('cid-1');
    // The state changes inside retry itself, before the queued delivery gets its turn, so the
    // message shows as sending at once.
    expect(controller.state.messages[0]!.delivery).toBe(Delivery.sending);
    expect(controller.state.messages[0]!.error).toBeNull();
    await settle();
    repo.answer('uploadPhoto', new ChatAttachment('a2', 1, 1));
    await settle();
    repo.answer('uploadPhoto', new ChatAttachment('a3', 1, 1));
    await settle();
    const uploads = repo.calls.filter((c) => c.method === 'uploadPhoto').map((c) => c.args[1]);
    // Photo 1 went up once, photo 2 twice because its first try failed, and photo 3 only on the
    // retry. The send still gets all three ids in photo order.
    expect(uploads).toEqual(['1', '2', '2', '3']);
    expect(repo.waiting('send')[0]!.args[1]).toEqual(['a1', 'a2', 'a3']);
  });

  it('queues a retry behind what is already waiting', async () => {
    const { controller, repo } = thread(new ThreadArgs({ conversationId: 'c1' }));
    void controller.send('a');
    await settle();
    repo.fail('send', new Error('down'));
    await settle();
    void controller.send('b');
    // "b" was queued first, so the retried "a" goes out after it, even though it is the older
    // message.
    void controller.retry('cid-1');
    await settle();
    repo.answer('send', sent('m2', 'cid-2', 'b'));
    await settle();
    expect(repo.calls.filter((c) => c.method === 'send').map((c) => c.args[2])).toEqual(['a', 'b', 'a']);
  });

  it('retry and discard leave a message that is being sent alone', async () => {
    const { controller } = thread(new ThreadArgs({ conversationId: 'c1' }));
    void controller.send('x');
    expect(controller.discard('cid-1')).toBeNull();
    // Resolves at once with the local copy, although the send is never answered: a message that is
    // not failed is returned without being queued a second time.
    expect((await controller.retry('cid-1'))?.delivery).toBe(Delivery.sending);
    expect(controller.state.messages).toHaveLength(1);
  });

  it('a poll that brings the server copy first leaves one copy after the delivery answers', async () => {
    const { controller, repo, store } = thread(new ThreadArgs({ conversationId: 'c1' }));
    // A thread with a conversation id starts out loading, and poll returns false while it is.
    // Clearing the flag by hand lets the poll run without a full load.
    store.set(controller.stateAtom, controller.state.copyWith({ loading: false }));
    void controller.send('hi');
    await settle();
    const copy = sent('m1', 'cid-1', 'hi');
    const polling = controller.poll();
    repo.answer('messages', new MessagePage([copy], false));
    // The page did bring a message, but it is the reader's own, so it does not count as new from
    // the other side.
    expect(await polling).toBe(false);
    repo.answer('send', copy);
    await settle();
    // The poll's copy carries cid-1, which removes the local one. The delivery's answer then has
    // the same id, m1, and replaces that copy instead of adding another.
    expect(controller.state.messages.map((m) => m.key)).toEqual(['m1']);
  });
});

describe('polling and read marks', () => {
  it('marks read only when the other side wrote something new', async () => {
    // The conversation is passed in, so load does not look it up and the messages call is the
    // first one to answer.
    const { controller, repo } = thread(
      new ThreadArgs({ conversationId: 'c1', conversation: Conversation.fromJson({ id: 'c1' }) }),
    );
    const loading = controller.load();
    repo.answer('messages', new MessagePage([server('a', '2026-01-01T10:00:00Z')], false));
    await settle();
    repo.answer('markRead', undefined);
    await loading;
    const quiet = controller.poll();
    // The same message again: its id is already known, so nothing counts as fresh and no read mark
    // is sent.
    repo.answer('messages', new MessagePage([server('a', '2026-01-01T10:00:00Z')], false));
    expect(await quiet).toBe(false);
    const fresh = controller.poll();
    repo.answer('messages', new MessagePage([server('b', '2026-01-01T10:05:00Z')], false));
    await settle();
    repo.answer('markRead', undefined);
    expect(await fresh).toBe(true);
    // One from the load, which marks read whatever it brought, and one from the poll that brought
    // b.
    expect(repo.methods().filter((m) => m === 'markRead')).toHaveLength(2);
  });

  it('shows "read" only under the newest own message once it is sent and read', () => {
    const store = createStore();
    const controller = new ThreadController(store, new ThreadArgs({ conversationId: 'c1' }), {
      repository: () => new FakeConversations(),
    });
    const read = ChatMessage.fromJson({
      id: 'm1',
      sender_side: 'customer',
      created_at: '2026-01-01T10:00:00Z',
      read_at: '2026-01-01T10:01:00Z',
    });
    store.set(controller.stateAtom, controller.state.copyWith({ messages: [read] }));
    expect(controller.state.showReadReceipt).toBe(true);
    // The local message is now the newest own one and has not been sent, so the receipt goes away
    // although the older message was read.
    store.set(controller.stateAtom, controller.state.copyWith({ messages: [read, local('newer')] }));
    expect(controller.state.showReadReceipt).toBe(false);
  });
});

describe('a thread the server refuses as blocked', () => {
  // The controller goes by the exception type and status 403, not by the code or the message.
  const refusal = () =>
    new ApiException({ code: 'forbidden', message: 'This conversation is blocked', statusCode: 403 });
  const open = Conversation.fromJson({ id: 'c1' });
  const blockedByMe = Conversation.fromJson({ id: 'c1', block: { by_me: true } });

  // Opened by its link: the record read first does not know of the block yet.
  async function loaded() {
    const t = thread(new ThreadArgs({ conversationId: 'c1' }));
    const loading = t.controller.load();
    t.repo.answer('find', open);
    t.repo.answer('messages', new MessagePage([server('a', '2026-01-01T10:00:00Z')], false));
    await settle();
    // The load is still waiting on its read mark here. It is returned inside an object because an
    // async function that returned the bare promise would wait for it, and the test could not
    // answer the read mark until it had finished.
    return { ...t, loading };
  }

  it('learns the block from the record read again when the read mark is refused', async () => {
    const { controller, repo, loading } = await loaded();
    expect(controller.state.block).toBeNull();
    repo.fail('markRead', refusal());
    await settle();
    // This is the second lookup. The first returned a record without a block, so after the refusal
    // the controller asks again to learn who blocked.
    repo.answer('find', blockedByMe);
    await loading;
    expect(controller.state.block?.byMe).toBe(true);
  });

  it('keeps a refused message and shows the conversation blocked by the other side when its record fails', async () => {
    const { controller, repo, loading } = await loaded();
    repo.answer('markRead', undefined);
    await loading;
    const sending = controller.send('hello');
    await settle();
    repo.fail('send', refusal());
    await settle();
    repo.fail('find', new ApiException({ code: 'server_error', statusCode: 500 }));
    // The delivery resolves only after the refusal has been dealt with, so the block is already
    // set when the next line reads it.
    expect((await sending)?.delivery).toBe(Delivery.failed);
    // With no record to tell who blocked, the controller falls back to a block that is not the
    // reader's own.
    expect(controller.state.block?.byMe).toBe(false);
    expect(controller.state.messages.map((m) => [m.body, m.delivery])).toEqual([
      ['a', 'sent'],
      ['hello', 'failed'],
    ]);
  });

  it('takes any other failure as no block', async () => {
    const { controller, repo, loading } = await loaded();
    repo.fail('markRead', new ApiException({ code: 'server_error', statusCode: 500 }));
    await loading;
    const sending = controller.send('hello');
    await settle();
    repo.fail('send', new ApiException({ code: 'network_error' }));
    await sending;
    expect(controller.state.block).toBeNull();
    // The load's own lookup was answered earlier, so an empty list means that neither failure
    // caused another one.
    expect(repo.waiting('find')).toHaveLength(0);
  });

  it('opens again once unblocked', async () => {
    const { controller, repo, loading } = await loaded();
    repo.fail('markRead', refusal());
    await settle();
    repo.fail('find', new Error('down'));
    await loading;
    expect(controller.state.block).not.toBeNull();
    const unblocking = controller.unblock();
    repo.answer('unblock', open);
    // Unblocking stores the returned conversation and also clears the block noted from the
    // refusal. If that one stayed, the thread would still show as blocked, since it is used
    // whenever the conversation has none.
    await unblocking;
    expect(controller.state.block).toBeNull();
  });
});

describe('a thread closed with messages still queued', () => {
  afterEach(() => vi.useRealTimers());

  it('delivers them in order, and a reopened thread shows them', async () => {
    // Drops run from timers, so fake ones let the test decide when a drop is tried.
    vi.useFakeTimers();
    const repo = new FakeConversations();
    const registry = new ThreadRegistry({ repository: () => repo });
    const store = createStore();
    const args = new ThreadArgs({ conversationId: 'c1' });
    const first = registry.get(store, args);
    const release = registry.hold(store, first);
    void first.send('one');
    void first.send('two');
    release();
    await vi.advanceTimersByTimeAsync(1000);
    // The drop was tried while both messages were still queued, and a thread with a queue is kept
    // even with no holders.
    expect(registry.peek(store, args)).toBe(first);

    // A separate ThreadArgs with the same ids gives the same key, so the registry returns the kept
    // controller with its local messages.
    const again = registry.get(store, new ThreadArgs({ conversationId: 'c1' }));
    expect(again).toBe(first);
    expect(again.state.messages.map((m) => m.body)).toEqual(['one', 'two']);

    repo.answer('send', sent('m1', 'cid-1', 'one'));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.waiting('send').map((c) => c.args[2])).toEqual(['two']);
    repo.answer('send', sent('m2', 'cid-2', 'two'));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.methods()).toEqual(['send', 'send']);
    // Drained and held by nobody: the thread is let go.
    expect(registry.peek(store, args)).toBeNull();
  });

  it('is let go once nobody holds it and nothing is queued', async () => {
    vi.useFakeTimers();
    const registry = new ThreadRegistry({ repository: () => new FakeConversations() });
    const store = createStore();
    const args = new ThreadArgs({ conversationId: 'c1' });
    const release = registry.hold(store, registry.get(store, args));
    release();
    // Fires two timers, one set by get and one by the release. The first drops the thread; the
    // second finds it gone from the registry and does nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.peek(store, args)).toBeNull();
  });
});

describe('a thread dropped while its screen was hidden', () => {
  afterEach(() => vi.useRealTimers());

  it('is taken back, live, when that screen holds it again', async () => {
    vi.useFakeTimers();
    const repo = new FakeConversations();
    const registry = new ThreadRegistry({ repository: () => repo });
    const store = createStore();
    const args = new ThreadArgs({ conversationId: 'c1' });
    const shown = registry.get(store, args);
    registry.hold(store, shown)();
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.peek(store, args)).toBeNull();
    // The screen still has the old controller, so holding it puts that same one back under its key
    // and makes it live again, rather than making a second thread.
    registry.hold(store, shown);
    expect(registry.peek(store, args)).toBe(shown);
    void shown.send('still works');
    // State changes are ignored while a controller is disposed, so the message showing up proves
    // that it was revived.
    expect(shown.state.messages.map((m) => m.body)).toEqual(['still works']);
  });
});

describe('an office’s thread', () => {
  it('speaks through the repository its office hands in when the thread is made', () => {
    const office = new FakeConversations('provider');
    const registry = new ThreadRegistry();
    // Options given to get take precedence over the registry's own, and count only when the thread
    // is made; for an existing thread they are ignored.
    const thread = registry.get(createStore(), new ThreadArgs({ conversationId: 'c1', office: 'p1' }), {
      repository: () => office,
    });
    void thread.load();
    // Load looks up the conversation before it asks for the messages, so the messages call is one
    // of several waiting. Both are made before load first pauses, so no settling is needed.
    expect(office.waiting().map((c) => c.method)).toContain('messages');
  });

  it('handed none, fails to load rather than speak as the customer', async () => {
    const controller = new ThreadController(
      createStore(),
      new ThreadArgs({ conversationId: 'c1', office: 'p1' }),
    );
    // Load does not reject: the error thrown for the missing repository is caught and kept in the
    // state, where the screen can offer a retry.
    await controller.load();
    expect(controller.state.error).toBeInstanceOf(Error);
    expect(String(controller.state.error)).toMatch(/office/);
  });
});
