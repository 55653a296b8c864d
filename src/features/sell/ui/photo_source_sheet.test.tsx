import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp, resetOverlays } from '@/test/harness';
import { choosePhotoSource } from './photo_source_sheet';

afterEach(() => act(() => resetOverlays()));

// The sheet is named, and holds its two buttons without a list around them (a list holds items).
describe('the photo source sheet of selling', () => {
  const open = () => choosePhotoSource('en');
  const name = 'Add photo';
  it('is a named dialog of two buttons and answers the choice', async () => {
    renderInApp(<div />);
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = open();
    });
    await screen.findByRole('dialog', { name });
    expect(screen.queryAllByRole('list')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await expect(chosen).resolves.toBe('camera');
  });
});
