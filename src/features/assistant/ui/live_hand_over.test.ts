/*
 * Exercises the live hand-over at two levels. The first group drives a whole screen from `rig`,
 * with a fake live session that counts starts, stops and texts and a list that records navigation.
 * The second builds LiveHandOver by itself and calls its methods by hand. Both watch the same
 * rules: which session may be stopped, and whether a turn pushes, replaces or pops a page.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appApiUrl } from '@/test/api';
import { assistantStateProvider } from '../data/assistant_controller';
import { AssistantTurn } from '../data/assistant_models';
import { LiveState } from '../data/live/live_state';
import { createTestStore } from '@/test/harness';
import { LiveHosts } from '../data/live/live_hosts';
import { bareScope, dockOf, FakeLive, FakeSpeech, rig, server, settle } from './assistant_screen.test_kit';
import { LiveHandOver } from './live_hand_over';

describe('live sessions on this screen', () => {
  it.each<[string, boolean, number]>([
    ['with a listing page hosting it, the session goes on', true, 0],
    ['with no host, the session stops', false, 1],
  ])('going out of sight: %s', async (_name, guest, stops) => {
    const r = await rig({ voice: true, signedIn: true, mode: 'live' });
    await settle();
    await r.screen.onMic();
    // A guest is told apart by object identity, so an empty object will do. It has to enter before
    // the screen is hidden, or no host would be there to keep the session going.
    if (guest) r.hosts.enter({}, 'l1');
    r.screen.setVisible(false);
    await settle();
    expect(r.live.stops).toBe(stops);
  });

  it('never stops an office session', async () => {
    const r = await rig();
    await settle();
    // The role is what protects this session: it is running, but not a customer's. Hiding the
    // screen and then detaching it must both leave it alone.
    r.live.set(new LiveState({ phase: 'listening', role: 'office' }));
    r.screen.setMode('live');
    r.screen.setVisible(false);
    await settle();
    r.detach();
    expect(r.live.stops).toBe(0);
  });

  it('a mode change ends a running session and does not start it again', async () => {
    const r = await rig({ voice: true, signedIn: true, mode: 'live' });
    await settle();
    await r.screen.onMic();
    // The first change ends the session; going back to live must not bring it back. The single
    // start counted below is the one from `onMic`.
    r.screen.setMode('voice');
    r.screen.setMode('live');
    expect(r.live.stops).toBe(1);
    expect(r.live.starts).toHaveLength(1);
    expect(dockOf(r.store)).toBe('idle');
  });

  it('a quick reply during the session goes to it, not to the text chat', async () => {
    const r = await rig({ voice: true, signedIn: true });
    await settle();
    await r.screen.onMic();
    r.screen.quickReply('Cheaper ones');
    expect(r.live.texts).toEqual(['Cheaper ones']);
  });

  // The listings are empty objects because the hand-over looks only at how many there are.
  const named = (id: string, openListingId: string | null, listings = 0) =>
    new AssistantTurn({
      id,
      userText: 'q',
      reply: 'a',
      engine: 'e',
      stop: 'end_turn',
      listings: Array.from({ length: listings }, () => ({}) as never),
      actions: [],
      quickReplies: [],
      drafts: [],
      notices: [],
      openListingId,
    });

  it('opens a listing she names once; while a page hosts the session out of sight, the page is replaced or closed', async () => {
    const r = await rig({ voice: true, signedIn: true, mode: 'live' });
    await settle();
    await r.screen.onMic();
    // Kept as the base for the later states, so each differs from the running session only in the
    // fields set on top of it.
    const running = r.live.state;
    r.live.set(new LiveState({ ...running, phase: 'thinking', pending: named('p1', 'l1') }));
    // The same turn arrives again with another phase. Its id is already in the opened set, so the
    // push below appears once.
    r.live.set(new LiveState({ ...running, phase: 'speaking', pending: named('p1', 'l1') }));
    expect(r.nav).toEqual(['push /listing/l1']);
    expect(r.live.stops).toBe(0);

    // From here a page showing l1 hosts the session and the screen is hidden, so nothing may be
    // pushed. Turn p2 names l2, which differs from the page in front, and replaces it; p3 names no
    // listing but brings three options, so the page is popped.
    r.hosts.enter({}, 'l1');
    r.screen.setVisible(false);
    await settle();
    r.live.set(new LiveState({ ...running, pending: named('p2', 'l2') }));
    r.live.set(new LiveState({ ...running, pending: named('p3', null, 3) }));
    expect(r.nav).toEqual(['push /listing/l1', 'replace /listing/l2', 'pop']);
  });

  it('a typed answer naming a listing opens it only while the screen shows', async () => {
    const r = await rig();
    await settle();
    server.use(
      http.post(appApiUrl('/assistant/sessions/s1/turns'), () =>
        HttpResponse.json({ id: 't9', user_text: 'x', reply: 'y', open: { listing_id: 'l9' } }),
      ),
    );
    // No live session runs here, so the turn comes through the conversation state: its turns grow
    // from none to one, and that step of exactly one makes the hand-over look at the newest turn.
    r.screen.onComposerChanged('show me');
    await r.screen.send();
    expect(r.nav).toEqual(['push /listing/l9']);
    expect(r.store.get(assistantStateProvider).turns).toHaveLength(1);
  });
});

describe('LiveHandOver alone', () => {
  const named = (id: string, listing: string | null) =>
    AssistantTurn.fromJson({ id, user_text: 'x', reply: 'y', open: { listing_id: listing } });

  it('opens a named listing once per turn, and while hosted out of sight replaces the page', () => {
    const { scope, state } = bareScope(createTestStore({ language: 'en' }));
    const live = new FakeLive();
    const hosts = new LiveHosts();
    const nav: string[] = [];
    let silenced = 0;
    const handOver = new LiveHandOver(
      scope,
      {
        live,
        hosts,
        speech: new FakeSpeech(),
        // Runs the callback at once, so the test needs no real frame.
        afterFrame: (f) => f(),
        navigation: {
          push: (p) => nav.push(`push ${p}`),
          replace: (p) => nav.push(`replace ${p}`),
          pop: () => nav.push('pop'),
        },
      },
      () => void (silenced += 1),
    );
    // Takes the present state as the baseline and must come before the first turn is set, as it
    // would when a screen opens.
    handOver.attach();
    const running = (turn: AssistantTurn) =>
      new LiveState({ phase: 'speaking', role: 'customer', pending: turn });
    live.set(running(named('t1', 'l1')));
    // The hand-over gets its news only from these direct calls; the second repeats turn t1 and
    // must add nothing.
    handOver.liveChanged(live.state);
    handOver.liveChanged(live.state);
    expect(nav).toEqual(['push /listing/l1']);
    hosts.enter({}, 'l1');
    // A guest, a hidden screen and an active customer session together turn the push into a
    // replace.
    state.visible = false;
    live.set(running(named('t2', 'l2')));
    handOver.liveChanged(live.state);
    expect(nav).toEqual(['push /listing/l1', 'replace /listing/l2']);
    // Opening a listing silences the screen only when no live session is active; here she goes on
    // speaking over the new page.
    expect(silenced).toBe(0);
  });
});
