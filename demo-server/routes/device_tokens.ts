// The push tokens of the signed-in users' devices.
import type { DemoModule } from '../context';
import { apiError } from '../context';

const platforms = new Set(['android', 'ios', 'web']);
// User id to the tokens registered for them.
const tokens = new Map<string, Set<string>>();

/**
 * Gives back the token exactly as sent, untrimmed, or null for a missing body, a non-string, blank
 * text or more than 4096 characters. Exactly 4096 still passes.
 */
function tokenOf(body: unknown): string | null {
  const token = (body as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token.trim() !== '' && token.length <= 4096 ? token : null;
}

export const deviceTokensModule: DemoModule = {
  name: 'device_tokens',
  register(api, ctx) {
    api.post('/me/device-tokens', (req, res) => {
      const userId = ctx.requireUser(req, res);
      // requireUser is handed the response as well, so nothing more is sent here when there is no
      // user.
      if (!userId) return;
      const token = tokenOf(req.body);
      const platform = (req.body as { platform?: unknown } | null)?.platform;
      // Checked apart from the token, so that one 400 can name both fields at once.
      const platformOk = typeof platform === 'string' && platforms.has(platform);
      if (token === null || !platformOk) {
        const fields: Record<string, string[]> = {};
        if (token === null) fields.token = ['Required'];
        if (!platformOk) fields.platform = ['One of android, ios and web'];
        return apiError(res, 400, 'validation_error', 'A platform and a token are required', { fields });
      }
      const own = tokens.get(userId) ?? new Set<string>();
      // Being a set, it keeps one entry when a device registers the same token twice; the answer
      // is 201 both times.
      own.add(token);
      tokens.set(userId, own);
      res.status(201).json({ platform, token });
    });

    api.delete('/me/device-tokens', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const token = tokenOf(req.body);
      if (token === null) return apiError(res, 400, 'validation_error', 'A token is required');
      // An unknown token, or a user with none, is no error: the answer is 204 either way.
      tokens.get(userId)?.delete(token);
      res.status(204).end();
    });
  },
  reset() {
    tokens.clear();
  },
};
