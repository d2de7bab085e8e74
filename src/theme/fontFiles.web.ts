import { FontDisplay, type FontSource } from 'expo-font';

// Browsers get the same faces repacked as WOFF2 (`npm run fonts`), a third of the TTF's size.
// "swap": should the start-up gate give up waiting, text paints at once in a system face.
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

/** The three text faces by the family names of `fonts`. */
export const textFontFiles: Record<string, FontSource> = {
  PlusJakartaSans_400Regular: face(require('../../assets/fonts/PlusJakartaSans_400Regular.woff2')),
  PlusJakartaSans_600SemiBold: face(
    require('../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  ),
  PlusJakartaSans_700Bold: face(require('../../assets/fonts/PlusJakartaSans_700Bold.woff2')),
};
