// In the browser the splash and the loading views show one picture of the same worded mark, drawn
// at twice their size: the pre-rendered splash fetches it with the page, so the loading view that
// follows takes it from the cache instead of fetching a picture of its own.
const BROWSER_BRAND_PICTURE = require('../../../assets/brand-logo-web.png');

export const SPLASH_PICTURE = BROWSER_BRAND_PICTURE;
export const LOADING_PICTURE = BROWSER_BRAND_PICTURE;
