// The backend voice session a live conversation runs in. It outlives a stop: the next start with
// the same role, language, city and client takes it up again (setting its dialect first when that
// changed); anything else makes a new one.
import type { ApiClient } from '@/core/api';
import type { LiveRole } from './live_state';
import type { VoiceRepository } from './voice_repository';

export interface SessionRequest {
  readonly role: LiveRole;
  readonly language: string;
  /** The Kurdish dialect, only for Central Kurdish. */
  readonly dialect: string | null;
  readonly city: string | null;
}

/** Where the session's requests go: the repository over the client it was started with. */
export interface SessionLine {
  readonly repo: VoiceRepository;
  /** The client of the start; null for the app's own. Sessions are never shared across clients. */
  readonly client: ApiClient | null;
}

interface Made {
  readonly id: string;
  readonly key: string;
  readonly client: ApiClient | null;
  readonly dialect: string | null;
}

const keyOf = (request: SessionRequest) => [request.role, request.language, request.city ?? ''].join('|');

export class VoiceSession {
  private made: Made | null = null;

  get id(): string | null {
    return this.made?.id ?? null;
  }

  /** The session for `request`: the one made before when it fits, else a new one. */
  async ensure(line: SessionLine, request: SessionRequest, greeted: boolean, fresh = false): Promise<string> {
    const key = keyOf(request);
    const made = this.made;
    if (!fresh && made && made.key === key && made.client === line.client) {
      if (await this.syncDialect(line, request)) return made.id;
    }
    const id = await line.repo.createSession({
      role: request.role,
      language: request.language,
      city: request.city,
      dialect: request.dialect,
      greeted,
    });
    this.made = { id, key, client: line.client, dialect: request.dialect };
    return id;
  }

  /** True when the session may be used as it is (its dialect set, or nothing to set). */
  async syncDialect(line: SessionLine, request: SessionRequest): Promise<boolean> {
    const made = this.made;
    const dialect = request.dialect;
    if (!made || !dialect || dialect === made.dialect) return true;
    try {
      await line.repo.setDialect(made.id, dialect);
      if (this.made === made) this.made = { ...made, dialect };
      return true;
    } catch {
      // A session that kept its old dialect is replaced by a new one.
      return false;
    }
  }
}
