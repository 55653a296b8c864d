/*
 * Runs the voice repository against a mocked HTTP server and checks both what it sends and what it
 * makes of the replies. Most cases install a handler first, make the call, then compare what the
 * handler captured or which events came out. The address and build-mode tables call their
 * functions directly, and the last case drives a live socket without a server. Turn replies are
 * read through to their end or to their error, because a turn sends nothing until its stream is
 * read.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { ChannelLiveSocket } from './live_socket';
import { VoiceClip, VoiceDone, VoiceHeard } from './live_protocol';
import {
  isStandInMode,
  socketAddressAllowed,
  UnsafeSocketAddress,
  VoiceRepository,
} from './voice_repository';

const server = startMswServer();
/**
 * The flag is passed explicitly since the repository's own default follows the build mode, and
 * isStandInMode answers true for "test"; without it the refusal cases would run with loopback
 * allowed.
 */
const repository = (allowLoopbackPlain = false) =>
  new VoiceRepository(createTestApiClient().client, allowLoopbackPlain);

/**
 * Reads a stream to its end, which is also what makes a turn send its request; an error in the
 * stream rejects the returned promise.
 */
async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of stream) out.push(item);
  return out;
}

describe('createSession', () => {
  it.each([
    [
      'a customer in Central Kurdish with everything',
      { role: 'customer', language: 'ckb', city: 'erbil', dialect: 'slemani', greeted: true },
      ['role', 'mode', 'language', 'city', 'dialect', 'greeted'],
    ],
    [
      'an office with nothing optional',
      { role: 'office', language: 'en', greeted: false },
      ['role', 'mode', 'language'],
    ],
  ])('%s sends its keys in order', async (_name, args, keys) => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(apiUrl('/assistant/sessions'), async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        // The id is a number here and the call must still return the string "17".
        return HttpResponse.json({ id: 17 }, { status: 201 });
      }),
    );
    expect(await repository().createSession(args)).toBe('17');
    // Object.keys follows insertion order, so this checks the order as well as the presence; in
    // the office row the missing city and dialect and the false greeted leave no key at all.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.mode).toBe('voice');
  });

  it('fails on an answer that is not an object', async () => {
    server.use(http.post(apiUrl('/assistant/sessions'), () => HttpResponse.json([1])));
    await expect(
      repository().createSession({ role: 'customer', language: 'en', greeted: false }),
    ).rejects.toThrow();
  });
});

describe('turn', () => {
  async function sentForm(args: Parameters<VoiceRepository['turn']>[1]) {
    let form: FormData | null = null;
    server.use(
      http.post(apiUrl('/assistant/sessions/:id/voice-turns'), async ({ request }) => {
        // Parsed inside the handler, so the assertions see the form as it went over the wire, not
        // as it was built.
        form = await request.formData();
        return new HttpResponse('{"event":"done"}\n');
      }),
    );
    await collect(repository().turn('s1', args));
    return form!;
  }

  it('sends trimmed text with live, stream and speak, in order, and no audio', async () => {
    const form = await sentForm({ text: '  a flat  ', viewing: '' });
    // "live" goes along only with a text, and a viewing of "" is still sent because just null and
    // undefined leave it out.
    expect([...form.keys()]).toEqual(['viewing', 'text', 'live', 'stream', 'speak']);
    expect(form.get('text')).toBe('a flat');
    expect(form.get('viewing')).toBe('');
  });

  it('sends a recording as speech.wav, without text for blanks and without viewing for an office', async () => {
    const form = await sentForm({ text: '   ', wav: new Uint8Array([82, 73, 70, 70]) });
    // Three spaces trim to nothing, which drops both "text" and "live"; the recording comes last.
    expect([...form.keys()]).toEqual(['stream', 'speak', 'audio']);
    const sent = form.get('audio') as File;
    expect([sent.type, sent.size]).toEqual(['audio/wav', 4]);
    // The test network loses part names on the way; the form as built carries it.
    const built = VoiceRepository.turnForm({ wav: new Uint8Array(4) }).get('audio') as File;
    expect(built.name).toBe('speech.wav');
  });

  it('yields events as the lines come, skipping the ones that mean nothing', async () => {
    server.use(
      http.post(apiUrl('/assistant/sessions/s1/voice-turns'), () => {
        const lines = [
          '{"event":"heard","heard":{"text":"hi"}}',
          '',
          '{"event":"audio","base64":"AQ=="}',
          '{"event":"audio","base64":"Ag=="}',
          '{"event":"done"}',
        ];
        // Joined with CRLF and with no line end after the last entry, so the reader must strip the
        // carriage return and still deliver the final "done".
        return new HttpResponse(lines.join('\r\n'));
      }),
    );
    const events = await collect(repository().turn('s1'));
    // Five lines give four events: the blank one is dropped, and the two audio lines stay two
    // clips in their order.
    expect(events.map((e) => e.constructor)).toEqual([VoiceHeard, VoiceClip, VoiceClip, VoiceDone]);
  });

  it('fails before any event on "session_full"', async () => {
    server.use(
      http.post(apiUrl('/assistant/sessions/s1/voice-turns'), () =>
        HttpResponse.json({ error: { code: 'session_full', message: 'Full' } }, { status: 409 }),
      ),
    );
    const seen: unknown[] = [];
    // Caught by hand so that the events seen and the error can both be checked; if nothing is
    // thrown the result is undefined and the instance check below fails.
    const error = await (async () => {
      try {
        for await (const e of repository().turn('s1')) seen.push(e);
      } catch (e) {
        return e;
      }
    })();
    expect(seen).toEqual([]);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('session_full');
  });

  it('ends the stream with an error on an unreadable audio line, after the events before it', async () => {
    server.use(
      http.post(
        apiUrl('/assistant/sessions/s1/voice-turns'),
        () =>
          new HttpResponse(
            '{"event":"heard","heard":{"text":"hi"}}\n{"event":"audio","base64":"%%"}\n{"event":"done"}\n',
          ),
      ),
    );
    const seen: unknown[] = [];
    await expect(
      (async () => {
        for await (const e of repository().turn('s1')) seen.push(e);
      })(),
    ).rejects.toThrow();
    // Only the heard event got out: the bad audio line ends the stream, so the "done" after it is
    // never yielded.
    expect(seen).toHaveLength(1);
  });
});

describe('paths and addresses', () => {
  it('puts the session id into the path as one segment', async () => {
    const paths: string[] = [];
    server.use(
      http.post(apiUrl('/assistant/sessions/*'), ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({ url: 'wss://stt.example/x' });
      }),
    );
    await repository().liveConnection('a/b?c');
    // Unescaped, the slash would add a path segment and the question mark would turn the rest,
    // "/voice-live" included, into a query.
    expect(paths).toEqual(['/api/v1/assistant/sessions/a%2Fb%3Fc/voice-live']);
  });

  it.each([
    ['wss://stt.example/live?token=1', false, true],
    ['ws://stt.example/live', false, false],
    ['ws://stt.example/live', true, false],
    ['ws://127.0.0.1:8080/stt', false, false],
    ['ws://127.0.0.1:8080/stt', true, true],
    ['ws://localhost:8080/stt', true, true],
    ['ws://[::1]:8080/stt', true, true],
    ['https://stt.example/live', true, false],
    ['not an address', true, false],
    ['', true, false],
  ])('%s (demo build: %s) allowed: %s', (url, demo, allowed) => {
    expect(socketAddressAllowed(url, demo)).toBe(allowed);
  });

  // The address in the reply is an acceptable "wss:" one, so the sample rate alone causes the
  // refusal.
  it.each([0, 1_000_000_000])(
    'refuses a connection at a sample rate of %d as an unexpected reply',
    async (rate) => {
      server.use(
        http.post(apiUrl('/assistant/sessions/s1/voice-live'), () =>
          HttpResponse.json({ url: 'wss://stt.example/x', audio: { sample_rate: rate } }),
        ),
      );
      await expect(repository().liveConnection('s1')).rejects.toBeInstanceOf(ApiException);
    },
  );

  it.each([
    ['production', false],
    ['android', false],
    ['staging', false],
    ['demo', true],
    ['e2e', true],
    ['test', true],
    ['development', true],
  ])('the loopback socket in the %s build: %s', (mode, allowed) => {
    expect(isStandInMode(mode)).toBe(allowed);
  });

  it('refuses a connection whose socket address is not encrypted', async () => {
    server.use(
      http.post(apiUrl('/assistant/sessions/s1/voice-live'), () =>
        HttpResponse.json({ url: 'ws://stt.example/x' }),
      ),
    );
    // A separate error type from the ApiException of a malformed reply, so callers can tell the
    // two apart.
    await expect(repository().liveConnection('s1')).rejects.toBeInstanceOf(UnsafeSocketAddress);
  });
});

describe('an office client', () => {
  it('carries the office header on every call, and a repository moved onto it keeps its rules', async () => {
    server.use(
      http.post(apiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' }, { status: 201 })),
      http.patch(apiUrl('/assistant/sessions/s1'), () => HttpResponse.json({})),
      http.post(apiUrl('/assistant/sessions/s1/voice-live'), () =>
        HttpResponse.json({ url: 'ws://127.0.0.1:9/x' }),
      ),
      http.post(apiUrl('/assistant/sessions/s1/voice-turns'), () => new HttpResponse('{"event":"done"}\n')),
    );
    // Moving onto the scoped client must keep the true flag, or the plain loopback address served
    // above would be refused.
    const office = repository(true).on(createTestApiClient().client.scoped({ 'X-Provider-Id': 'p7' }));
    await office.createSession({ role: 'office', language: 'en', greeted: false });
    await office.setDialect('s1', 'hewler');
    await office.liveConnection('s1');
    await collect(office.turn('s1', { text: 'drafts' }));
    // One entry for each of the four calls above, so a call that bypassed the scoped client would
    // show up here.
    expect(server.requests.map((r) => r.headers.get('x-provider-id'))).toEqual(['p7', 'p7', 'p7', 'p7']);
    // The false flag must survive the move too; had it fallen back to the build-mode default, this
    // loopback address would be accepted.
    await expect(
      repository(false).on(createTestApiClient().client).liveConnection('s1'),
    ).rejects.toBeInstanceOf(UnsafeSocketAddress);
  });
});

describe('ChannelLiveSocket', () => {
  it('reports an address it cannot connect to as an error, not a throw', async () => {
    const socket = new ChannelLiveSocket(new URL('wss://stt.example/x'), () => {
      throw new SyntaxError('refused');
    });
    const errors: unknown[] = [];
    socket.listen({ onMessage: () => undefined, onError: (e) => errors.push(e), onClose: () => undefined });
    // Gives an error delivered in a microtask time to arrive before the count.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
  });
});
