/*
 * Drives UploadFieldModel without React, with a pick that answers at once and an upload the test
 * settles by hand. Two logs carry the checks: changes holds what the form was told, states what
 * the view was given. Their order matters, since the form must hear null before it hears a new id.
 */
import { describe, expect, it, vi } from 'vitest';
import { PickedFile } from './files';
import { UploadFieldModel, type UploadFieldState } from './upload_field_model';

/**
 * This mock is not cleared between tests. The single snack counted below holds because one test
 * alone makes an upload fail; another failing one would need a reset.
 */
const widgets = vi.hoisted(() => ({ showErrorSnack: vi.fn() }));
vi.mock('@/core/widgets', async (actual) => ({ ...(await actual<object>()), ...widgets }));

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before the return, which is what the "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const changes: (string | null)[] = [];
  const states: UploadFieldState[] = [];
  let picked: PickedFile | null = new PickedFile(new Uint8Array([1]), 'IMG_1.PNG');
  let upload = deferred<string>();
  const model = new UploadFieldModel(
    () => ({
      pick: async () => picked,
      upload: () => upload.promise,
      onChange: (id) => changes.push(id),
    }),
    (s) => states.push(s),
  );
  // The callbacks read picked and upload when they are called, so pickNothing and nextUpload take
  // effect for a choose started afterwards.
  return {
    model,
    changes,
    states,
    pickNothing: () => (picked = null),
    nextUpload: () => (upload = deferred<string>()),
    // A getter, because nextUpload replaces the variable; a plain property would keep handing out
    // the first upload.
    get upload() {
      return upload;
    },
  };
}

describe('the upload field', () => {
  it('leaves field and form untouched when the pick is cancelled', async () => {
    const t = setup();
    t.pickNothing();
    await t.model.choose();
    expect(t.changes).toEqual([]);
    expect(t.model.state).toEqual({ name: null, busy: false, done: false });
  });

  it('drops the held document as an upload starts, and reports the new id once it succeeds', async () => {
    const t = setup();
    const run = t.model.choose();
    // choose awaits the pick before it sets busy, so the state right after the call is still idle.
    await vi.waitFor(() => expect(t.model.state.busy).toBe(true));
    expect(t.changes).toEqual([null]);
    expect(t.model.state.name).toBe('IMG_1.PNG');
    t.upload.resolve('doc-1');
    await run;
    expect(t.changes).toEqual([null, 'doc-1']);
    expect(t.model.state).toEqual({ name: 'IMG_1.PNG', busy: false, done: true });
  });

  it('on a failed second upload leaves the form holding nothing, not the first id', async () => {
    const t = setup();
    const first = t.model.choose();
    t.upload.resolve('doc-1');
    await first;
    // Without a fresh promise the second run would receive the settled "doc-1" again and succeed.
    t.nextUpload();
    const second = t.model.choose();
    await vi.waitFor(() => expect(t.model.state.busy).toBe(true));
    t.upload.reject(new Error('offline'));
    await second;
    // The second null was sent as the second upload started; the failure itself reports nothing
    // more to the form.
    expect(t.changes).toEqual([null, 'doc-1', null]);
    expect(t.model.state).toEqual({ name: null, busy: false, done: false });
    expect(widgets.showErrorSnack).toHaveBeenCalledTimes(1);
  });

  it('ignores the button while an upload runs', async () => {
    const t = setup();
    const run = t.model.choose();
    await vi.waitFor(() => expect(t.model.state.busy).toBe(true));
    // Returns at the busy check, before any pick, so the form is not told null a second time.
    await t.model.choose();
    expect(t.changes).toEqual([null]);
    t.upload.resolve('doc-1');
    await run;
  });

  it('changes nothing when the answer comes after the field left the screen', async () => {
    const t = setup();
    const run = t.model.choose();
    await vi.waitFor(() => expect(t.model.state.busy).toBe(true));
    t.model.detach();
    // Counted after detach and before the answer, so any state pushed by the late "doc-late" would
    // make the list longer.
    const seen = t.states.length;
    t.upload.resolve('doc-late');
    await run;
    expect(t.changes).toEqual([null]);
    expect(t.states).toHaveLength(seen);
  });
});
