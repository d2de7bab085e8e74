import { Image } from 'expo-image';

/**
 * Starts downloading a picture that is about to be drawn, so it can show as soon as its view
 * is in place. Nothing waits on it: a failed download only means the view fetches it itself.
 */
export function prefetchPicture(url: string): void {
  if (!url) return;
  try {
    void Image.prefetch(url).catch(() => undefined);
  } catch {
    // No image module to ask (as under test): the view fetches the picture when drawn.
  }
}
