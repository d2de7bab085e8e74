import Toast from 'react-native-toast-message';

export type NoticeType = 'success' | 'error' | 'info';

/** How long a notice stays unless the caller says otherwise. */
export const TOAST_VISIBILITY_MS = 2200;
export const TOAST_BOTTOM_OFFSET = 88;

/** Raises a short notice at the bottom of the window; the one way the app shows one. */
export function showToast(
  type: NoticeType,
  text1: string,
  text2?: string,
  visibilityTime: number = TOAST_VISIBILITY_MS,
): void {
  Toast.show({
    type,
    text1,
    text2,
    visibilityTime,
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
  });
}
