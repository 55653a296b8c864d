/*
 * Checks the picker by running it against the fake platform: a test sets the answer of the photo
 * picker, chooses a row of the source sheet or leaves it, then compares the returned document and
 * the recorded picks. Overlays are reset after each test so that an open sheet does not reach the
 * next one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore, renderInApp, resetOverlays } from '@/test/harness';
import { pickWithPhotoPicker } from './document_picker';

afterEach(() => act(() => resetOverlays()));

const fake = () => platform() as FakePlatform;
// This test runtime's Blob cannot give its bytes; a picked photo's blob can.
const blob = { arrayBuffer: () => Promise.resolve(new Uint8Array([7, 8]).buffer) } as Blob;
const photo = (name: string) => ({ blob, name, width: 1, height: 1 });

async function pickFrom(choice: 'Take a photo' | 'Choose from the gallery' | null) {
  renderInApp(<div />);
  // Not awaited yet: the promise settles only after the sheet is answered, which the lines below
  // do.
  const picking = pickWithPhotoPicker(createTestStore());
  const row = await screen.findByRole('button', { name: 'Choose from the gallery' });
  if (choice === null) await userEvent.keyboard('{Escape}');
  else await userEvent.click(choice === 'Take a photo' ? screen.getByRole('button', { name: choice }) : row);
  return picking;
}

describe('picking a document', () => {
  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['', 'document.jpg'],
    ['/storage/DCIM/scan.jpg', 'scan.jpg'],
  ])('takes one photo at quality 90 within 2600 px, named %j as %j', async (name, shown) => {
    // Two photos are answered though the limit is 1; only the first becomes the document.
    fake().pickerAnswer = [photo(name), photo('second.jpg')];
    const picked = await pickFrom('Choose from the gallery');
    expect(picked).toEqual({ bytes: new Uint8Array([7, 8]), name: shown });
    expect(fake().picks).toEqual([
      { source: 'gallery', quality: 90, maxWidth: 2600, maxHeight: 2600, limit: 1 },
    ]);
  });

  it('gives nothing when the sheet or the picker is left', async () => {
    fake().pickerAnswer = [];
    expect(await pickFrom('Take a photo')).toBeNull();
    expect(await pickFrom(null)).toBeNull();
    // Two runs but one pick: leaving the sheet returns null before the platform's picker is
    // called.
    expect(fake().picks.map((p) => p.source)).toEqual(['camera']);
  });
});
