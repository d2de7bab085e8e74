import { Platform } from 'react-native';

/**
 * Whether an animation may run on the native side. The browser has no native animated module:
 * asking for it there only prints a warning and falls back to JavaScript.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
