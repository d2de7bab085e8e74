// The app's icon font (only the glyphs it draws; made by `npm run fonts`), as WOFF2 for browsers.
export const iconFontFile: number = require('../../../assets/fonts/icons.woff2');
