/*
 * Checks when a voice session is taken up again and when a new one is made, using a fake
 * repository that numbers its sessions s1, s2 and so on. A changed id therefore means another
 * session was created.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api';
import { FakeVoiceRepository } from './live_fakes';
import { VoiceSession, type SessionRequest } from './voice_session';

const request = (fields: Partial<SessionRequest> = {}): SessionRequest => ({
  role: 'customer',
  language: 'ckb',
  dialect: 'hewler',
  city: 'erbil',
  ...fields,
});

describe('VoiceSession', () => {
  it('reuses the session while role, language, city and client agree; fresh makes a new one', async () => {
    const repo = new FakeVoiceRepository();
    // An empty object is enough, as the session only compares clients by identity.
    const office = {} as ApiClient;
    const session = new VoiceSession();
    const app = { repo, client: null };
    expect(await session.ensure(app, request(), false)).toBe('s1');
    expect(await session.ensure(app, request(), false)).toBe('s1');
    expect(await session.ensure(app, request({ city: 'duhok' }), false)).toBe('s2');
    expect(await session.ensure({ repo, client: office }, request({ city: 'duhok' }), false)).toBe('s3');
    // Everything matches s3 here, so only the fresh flag forces s4.
    expect(await session.ensure({ repo, client: office }, request({ city: 'duhok' }), false, true)).toBe(
      's4',
    );
    expect(session.id).toBe('s4');
  });

  it('sets a changed dialect once; a refused change gives a new session', async () => {
    const repo = new FakeVoiceRepository();
    const line = { repo, client: null };
    const session = new VoiceSession();
    await session.ensure(line, request(), true);
    await session.ensure(line, request({ dialect: 'slemani' }), true);
    await session.ensure(line, request({ dialect: 'slemani' }), true);
    // The third call sends nothing because the second recorded "slemani" as the session's dialect.
    expect(repo.dialects).toEqual([{ id: 's1', dialect: 'slemani' }]);
    repo.dialectError = new Error('refused');
    expect(await session.ensure(line, request({ dialect: 'kerkuk' }), true)).toBe('s2');
    // Two entries: the first session and the one replacing it after the refusal.
    expect(repo.sessions.map((s) => s.greeted)).toEqual([true, true]);
  });
});
