import Toast, { type ToastShowParams } from 'react-native-toast-message';

export type NoticeType = 'success' | 'error' | 'info';

/** How long a notice stays unless the caller says otherwise. */
export const TOAST_VISIBILITY_MS = 2200;
export const TOAST_BOTTOM_OFFSET = 88;

// The toast host is put in place only once the first screen has drawn. A notice raised before
// then is kept (the last one) and shown by the host when it comes, unless its time is up.
let hostInPlace = false;
let waiting: { notice: ToastShowParams; until: number } | undefined;
const hostWanted = new Set<() => void>();

/** Raises a short notice at the bottom of the window; the one way the app shows one. */
export function showToast(
  type: NoticeType,
  text1: string,
  text2?: string,
  visibilityTime: number = TOAST_VISIBILITY_MS,
): void {
  const notice: ToastShowParams = {
    type,
    text1,
    text2,
    visibilityTime,
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
  };
  Toast.show(notice);
  if (!hostInPlace) {
    waiting = { notice, until: Date.now() + visibilityTime };
    for (const wanted of [...hostWanted]) wanted();
  }
}

/**
 * For the toast host once it is in place: shows the notice raised before it came, if that one
 * is still due. Returns what to call when the host goes.
 */
export function toastHostInPlace(): () => void {
  hostInPlace = true;
  const raised = waiting;
  waiting = undefined;
  if (raised && Date.now() < raised.until) {
    Toast.show({ ...raised.notice, visibilityTime: raised.until - Date.now() });
  }
  return () => {
    hostInPlace = false;
  };
}

/** Calls `listener` whenever a notice is raised while no toast host is in place. */
export function onNoticeWithoutHost(listener: () => void): () => void {
  hostWanted.add(listener);
  return () => {
    hostWanted.delete(listener);
  };
}
