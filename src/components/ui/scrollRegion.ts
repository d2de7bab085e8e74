import { Platform } from 'react-native';

/**
 * Props for a scrolling strip that holds nothing a keyboard can stop on (pictures, text): in
 * the browser it becomes a named, focusable region, so Tab reaches it and the arrow keys scroll
 * it. Phones get nothing: TalkBack swipes through the strip's items, and a label on the strip
 * would be read in place of their texts.
 */
export function keyboardScrollRegion(label: string) {
  return Platform.OS === 'web'
    ? ({ focusable: true, role: 'region', 'aria-label': label } as const)
    : {};
}
