/** The packaged logo of the app's own splash view, 220 x 220 (the system splash uses it too). */
export const SPLASH_PICTURE = require('../../../assets/splash-icon.png');

/** The packaged logo shown by the loading and empty views. */
export const LOADING_PICTURE = require('../../../assets/brand-logo-loading.png');
