/*
 * Exercises shareText against a mocked share plugin: which arguments reach the system sheet, and
 * which rejections count as an answer rather than an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const share = vi.fn();
// Vitest hoists this call above the const, so the factory reads share only inside the arrow, once
// a share is made.
vi.mock('@capacitor/share', () => ({ Share: { share: (o: unknown) => share(o) } }));

const { androidShare } = await import('./android_share');

describe('androidShare', () => {
  beforeEach(() => share.mockReset());

  it('hands the text and its title to the system sheet', async () => {
    share.mockResolvedValue({});
    await expect(androidShare.shareText('Flat\n$500\nhttps://z.iq/listing/1', 'Flat')).resolves.toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({
      text: 'Flat\n$500\nhttps://z.iq/listing/1',
      title: 'Flat',
      dialogTitle: 'Flat',
    });
  });

  it('takes a closed sheet as an answer and passes other failures on', async () => {
    // The word "canceled" in the message is what makes this rejection resolve.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(androidShare.shareText('x')).resolves.toBe('shared');
    share.mockRejectedValueOnce(new Error('No activity'));
    await expect(androidShare.shareText('x')).rejects.toThrow('No activity');
  });
});
