import { Share } from 'react-native';

import type { ShareContent, SharePort, ShareResult } from './share';

/** React Native's share sheet; the subject goes to apps that have one (e-mail). */
export const nativeShare: SharePort = {
  async share({ message, subject }) {
    const answer = await Share.share({ message, title: subject }, { subject });
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

interface SharingNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet where it has one, else the clipboard. */
export const webShare: SharePort = {
  async share({ message, subject }: ShareContent): Promise<ShareResult> {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as SharingNavigator;
    if (nav.share) {
      try {
        await nav.share({ title: subject, text: message });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    if (!nav.clipboard) throw new Error('This browser can neither share nor copy');
    await nav.clipboard.writeText(message);
    return 'copied';
  },
};
