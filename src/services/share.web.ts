import { copyText } from '@/services/clipboard';
import type { ShareOutcome, ShareRequest } from '@/services/share';

export type { ShareOutcome, ShareRequest } from '@/services/share';

type WebShareNavigator = {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { text?: string; url?: string }) => boolean;
};

/**
 * The browser's own share sheet where it has one; otherwise (or when it refuses) the invite
 * link goes on the clipboard so the customer can paste it.
 */
export async function shareInvite({ message, url }: ShareRequest): Promise<ShareOutcome> {
  const browser = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
  const data = { text: message, url };
  if (typeof browser.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
}
