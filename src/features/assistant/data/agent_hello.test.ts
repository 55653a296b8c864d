/*
 * Checks how the assistant's hello is parsed, fetched and logged. Parsing and MP3 detection run as
 * tables of plain inputs, the repository runs against a mock server with a test API client, and
 * the log's actions run on a test store. One group swaps in a fake clock so the five-second limit
 * can be reached without waiting.
 */
import { delay, http, HttpResponse } from 'msw';
import { resolvePublicBaseUrl } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { createTestStore, fakeClock, realClock } from '@/test/harness';
import {
  AgentHello,
  AgentHelloRepository,
  beginAgentWelcomeAction,
  helloIsRecent,
  isMp3,
  markAgentHelloAction,
} from './agent_hello';

const server = startMswServer();

/**
 * Zero-filled apart from the head, so a case can vary the length and the leading bytes
 * independently.
 */
function bytes(length: number, head: number[]): Uint8Array {
  const out = new Uint8Array(length);
  out.set(head);
  return out;
}

describe('the MP3 test', () => {
  // The first two rows pin the 1000-byte minimum from both sides. For the sync, the second byte is
  // masked with 0xE0: 0xFB and 0xE0 both give 0xE0 and pass, while 0x1F gives 0. The HTML page is
  // 2015 bytes long, so only its leading bytes can rule it out.
  it.each([
    ['999 bytes behind an ID3 tag', bytes(999, [0x49, 0x44, 0x33]), false],
    ['1000 bytes behind an ID3 tag', bytes(1000, [0x49, 0x44, 0x33]), true],
    ['4000 bytes of MPEG frames (0xFF 0xFB)', bytes(4000, [0xff, 0xfb]), true],
    ['a frame sync with all three bits (0xFF 0xE0)', bytes(4000, [0xff, 0xe0]), true],
    ['0xFF 0x1F, no frame sync', bytes(4000, [0xff, 0x1f]), false],
    ['an HTML page', new TextEncoder().encode(`<!doctype html>${' '.repeat(2000)}`), false],
  ])('%s: %s', (_name, data, ok) => {
    expect(isMp3(data)).toBe(ok);
  });
});

describe('AgentHello.fromJson', () => {
  // Taken from the same resolver as the app, so the expected addresses follow the configured site.
  const site = resolvePublicBaseUrl();
  const replies = ['Show me flats', 'Later'];
  // Expected values are null or the text, clip address and quick replies in that order. An address
  // starting with two slashes names a host of its own and loses the clip, whereas one starting
  // with @ is joined to the site as a path.
  it.each([
    ['a text of blanks, even with a clip', { text: '  ', audio_url: '/media/a.mp3' }, null],
    ['no object', ['hi'], null],
    [
      'a path on the public site',
      { text: ' Hi ', audio_url: '/media/a.mp3', quick_replies: replies },
      ['Hi', `${site}/media/a.mp3`, replies],
    ],
    [
      'an absolute address on the site',
      { text: 'Hi', audio_url: `${site}/media/a.mp3` },
      ['Hi', `${site}/media/a.mp3`, []],
    ],
    // A refused clip costs the greeting its sound only.
    [
      'an address on another host',
      { text: 'Hi', audio_url: 'https://cdn.test/a.mp3', quick_replies: replies },
      ['Hi', null, replies],
    ],
    [
      'a text that names another host after the origin',
      { text: 'Hi', audio_url: '@evil.example/hello.mp3' },
      ['Hi', `${site}/@evil.example/hello.mp3`, []],
    ],
    [
      'an address without its scheme',
      { text: 'Hi', audio_url: '//evil.example/hello.mp3', quick_replies: replies },
      ['Hi', null, replies],
    ],
    ['no clip', { text: 'Hi', audio_url: '' }, ['Hi', null, []]],
  ])('%s', (_name, json, expected) => {
    const hello = AgentHello.fromJson(json);
    expect(hello === null ? null : [hello.text, hello.audioUrl, hello.quickReplies]).toEqual(expected);
  });

  it('keeps the short hello whose clip is on another host, without its clip', () => {
    const hello = AgentHello.fromJson({
      text: 'Hi',
      short: { text: 'Again', audio_url: 'https://cdn.test/b.mp3', quick_replies: ['Yes'] },
    });
    expect([hello?.short?.text, hello?.short?.audioUrl, hello?.short?.quickReplies]).toEqual([
      'Again',
      null,
      ['Yes'],
    ]);
  });

  it('keeps non-blank replies untrimmed and reads the short hello by the same rules', () => {
    // The empty string and null are dropped and the number 3 becomes text, leaving two replies.
    // Only the hello's own text is trimmed.
    const hello = AgentHello.fromJson({
      text: 'Hi',
      quick_replies: [' a ', '', null, 3],
      short: { text: 'Again' },
    });
    expect(hello?.quickReplies).toEqual([' a ', '3']);
    expect(hello?.short?.text).toBe('Again');
  });
});

describe('AgentHelloRepository', () => {
  const repo = () => new AgentHelloRepository(createTestApiClient().client);

  it('asks with the language, then the city and dialect when given', async () => {
    server.use(http.get(apiUrl('/assistant/greeting'), () => HttpResponse.json({ text: 'Hala' })));
    expect((await repo().fetch({ language: 'ar', city: 'erbil', dialect: null }))?.text).toBe('Hala');
    // The null dialect must leave no parameter behind, not an empty one.
    expect(new URL(server.requests[0]!.url).search).toBe('?language=ar&city=erbil');
  });

  it.each([
    ['a failure', () => HttpResponse.json({}, { status: 500 })],
    ['a list', () => HttpResponse.json([{ text: 'x' }])],
  ])('gives nothing for %s', async (_name, reply) => {
    // The two cases fail at different points: the 500 is a failed request, while the list arrives
    // intact and is refused by fromJson because it is not an object.
    server.use(http.get(apiUrl('/assistant/greeting'), reply));
    expect(await repo().fetch({ language: 'en' })).toBeNull();
  });

  describe('in time', () => {
    beforeEach(fakeClock);
    afterEach(realClock);

    it('gives up on the greeting after 5 s', async () => {
      server.use(
        http.get(apiUrl('/assistant/greeting'), async () => {
          // Longer than the 5000 ms limit, so when the clock stops at 5000 the server has not
          // answered and null can only come from the timeout.
          await delay(5_500);
          return HttpResponse.json({ text: 'Too late' });
        }),
      );
      // Not awaited yet: with the clock faked, the timeout fires only once the next line advances
      // the time.
      const hello = repo().fetch({ language: 'en' });
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await hello).toBeNull();
    });
  });

  it('downloads a clip without the app headers and keeps only MP3 audio', async () => {
    // The HTML body is 2400 bytes, enough to pass the length check, so its content is what gets it
    // refused. The 404 is turned away on its status.
    server.use(
      http.get('https://cdn.test/ok.mp3', () => new HttpResponse(bytes(2000, [0xff, 0xfb]))),
      http.get('https://cdn.test/page.mp3', () => new HttpResponse('<html>'.repeat(400))),
      http.get('https://cdn.test/gone.mp3', () => new HttpResponse(null, { status: 404 })),
    );
    const r = repo();
    expect((await r.clip('https://cdn.test/ok.mp3'))?.length).toBe(2000);
    expect(server.requests[0]!.headers.get('x-device-id')).toBeNull();
    expect(await r.clip('https://cdn.test/page.mp3')).toBeNull();
    expect(await r.clip('https://cdn.test/gone.mp3')).toBeNull();
  });
});

describe('AgentHelloLog', () => {
  // The comparison is strict, so 599,999 ms still counts as recent and exactly 600,000 does not.
  it.each([
    ['never greeted', null, 0, false],
    ['just now', 0, 0, true],
    ['9 minutes ago', 0, 540_000, true],
    ['a moment under 10 minutes', 0, 599_999, true],
    ['10 minutes ago', 0, 600_000, false],
  ])('a hello %s is recent: %s', (_name, markedAt, now, recent) => {
    expect(helloIsRecent(markedAt, now)).toBe(recent);
  });

  it('marks the time of a hello and begins the welcome once per run', () => {
    const store = createTestStore();
    const before = Date.now();
    expect(store.set(markAgentHelloAction)).toBeGreaterThanOrEqual(before);
    // Array elements are evaluated left to right, so the first call gets true and the second finds
    // the welcome already begun. The earlier mark changes only the time and leaves that flag
    // alone.
    expect([store.set(beginAgentWelcomeAction), store.set(beginAgentWelcomeAction)]).toEqual([true, false]);
  });
});
