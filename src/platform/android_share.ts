// The system share sheet on Android, through the share plugin.
import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

export const androidShare: ShareSheet = {
  async shareText(text, title) {
    try {
      await Share.share(title ? { text, title, dialogTitle: title } : { text });
    } catch (e) {
      // The user closing the sheet is an answer, not a failure.
      if (/cancel/i.test(String((e as { message?: unknown } | null)?.message ?? ''))) return 'shared';
      throw e;
    }
    return 'shared';
  },
};
