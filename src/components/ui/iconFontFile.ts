// The app's icon font (only the glyphs it draws; made by `npm run fonts`), as TTF for the phone.
export const iconFontFile: number = require('../../../assets/fonts/icons.ttf');
