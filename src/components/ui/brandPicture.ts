import { Dimensions } from 'react-native';

import { LOADING_PICTURE } from '@/components/ui/brandPictures';

/** The packaged logo shown by the loading and empty views. */
export const BRAND_LOADING_PICTURE = LOADING_PICTURE;

let loadingSide: number | undefined;

/**
 * Side of the loading picture: 52% of the window width, at most 240.
 * The width is read on first use and kept for the rest of the run.
 */
export function loadingPictureSide(): number {
  if (loadingSide === undefined) {
    loadingSide = Math.min(240, Math.round(Dimensions.get('window').width * 0.52));
  }
  return loadingSide;
}
