// One table of what a section's readers do with replies of the wrong shape: a record answered
// `{}` and a list answered `{}` or `{"results": "x"}` fail as an unexpected response (the screens
// then show the error view with its retry), and a list item without its id is skipped while the
// others are kept.
//
//   const server = startMswServer();
//   describeReplyShapes(server, {
//     records: [['the contract', (client) => new ContractsRepository(client).detail('c1')]],
//     lists: [['the contracts', async (client) => (await new ContractsRepository(client).list()).items.map((c) => c.id)]],
//   });
//
// A list whose items name themselves under another key, or need more keys to be kept, says so:
//   ['the members', async (client) => ..., { idKey: 'user_id', extra: () => ({ role: 'agent' }) }]
//
// Every request of the table is answered with the reply under test, whatever its path.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api';
import { apiUrl, createTestApiClient, type MswHandle } from './api';

/** A reader of one record: its name in the table and the call that reads it. */
export type RecordCase = readonly [name: string, read: (client: ApiClient) => Promise<unknown>];

/** How a list's items name themselves: the key of the id ("id" when not given), and extra keys. */
export interface ItemShape {
  readonly idKey?: string;
  /**
   * Keys an item of that id needs besides its id; a model that keeps no id shows which item it
   * read through one of them.
   */
  readonly extra?: (id: string) => Readonly<Record<string, unknown>>;
}

/** A reader of a list: its name, the call that gives the ids it read, in order, and its items' shape. */
export type ListCase = readonly [
  name: string,
  read: (client: ApiClient) => Promise<readonly string[]>,
  shape?: ItemShape,
];

export interface ReplyShapes {
  readonly records?: readonly RecordCase[];
  readonly lists?: readonly ListCase[];
}

function answerEverything(server: MswHandle, body: unknown): void {
  server.use(http.all(apiUrl('/*'), () => HttpResponse.json(body as Record<string, unknown>)));
}

export function describeReplyShapes(server: MswHandle, shapes: ReplyShapes): void {
  const client = () => createTestApiClient().client;
  const records = shapes.records ?? [];
  const lists = shapes.lists ?? [];

  describe('replies of the wrong shape', () => {
    for (const [name, read] of records) {
      it(`fails ${name} answered {} as an unexpected response`, async () => {
        answerEverything(server, {});
        await expect(read(client())).rejects.toMatchObject({ code: 'unknown_error' });
      });
    }

    for (const [name, read, shape] of lists) {
      for (const [text, body] of [
        ['{}', {}],
        ['{"results": "x"}', { results: 'x' }],
      ] as const) {
        it(`fails ${name} answered ${text} as an unexpected response`, async () => {
          answerEverything(server, body);
          await expect(read(client())).rejects.toMatchObject({ code: 'unknown_error' });
        });
      }

      it(`skips an item of ${name} without its id and keeps the others`, async () => {
        const key = shape?.idKey ?? 'id';
        const itemOf = (id?: string) => ({
          ...shape?.extra?.(id ?? 'x'),
          ...(id === undefined ? {} : { [key]: id }),
        });
        answerEverything(server, { results: [itemOf('a'), {}, itemOf(), itemOf('  '), itemOf('b')] });
        expect(await read(client())).toEqual(['a', 'b']);
      });
    }
  });
}
