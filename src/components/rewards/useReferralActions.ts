import { useCallback } from 'react';

import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import type { ReferralSummary } from '@/rules/records';
import { inviteMessage, referralCodeOf } from '@/rules/referral';
import { copyText } from '@/services/clipboard';
import { inviteUrl, SITE_BRAND } from '@/services/config';
import { shareInvite } from '@/services/share';

const NOTICE_MS = 2000;

/**
 * "Copy" and "Share" of the referral screen. Both do nothing without a code; a clipboard or
 * share sheet that fails says nothing. A second tap while a share sheet is open is ignored.
 */
export function useReferralActions(summary: ReferralSummary | undefined) {
  const [, runShare] = useBusy();

  const copyCode = useCallback(async () => {
    const code = referralCodeOf(summary);
    if (!code) return;
    if (await copyText(code)) {
      showToast('success', 'Referral code copied', undefined, NOTICE_MS);
    }
  }, [summary]);

  const shareCode = useCallback(async () => {
    const code = referralCodeOf(summary);
    if (!code) return;
    await runShare(async () => {
      const link = inviteUrl(code);
      const outcome = await shareInvite({
        message: inviteMessage(SITE_BRAND, code, link, summary),
        url: link,
      });
      if (outcome === 'copied') {
        // This browser has no share sheet: the link went on the clipboard instead.
        showToast('info', 'Invite link copied', 'Paste it to your friends', NOTICE_MS);
      }
    });
  }, [summary, runShare]);

  return { copyCode, shareCode };
}
