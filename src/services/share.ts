import { Share } from 'react-native';

export type ShareRequest = { message: string; url: string };

/**
 * How a share ended: handed to the system sheet, put on the clipboard instead (browsers
 * without sharing), dismissed by the customer, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Opens the system share sheet with the message and the link (Android reads the message). */
export async function shareInvite({ message, url }: ShareRequest): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
