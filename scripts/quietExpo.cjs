// Preloaded into `expo start` by `npm start` (scripts/start.mjs): see expoTerminal.cjs.
'use strict';

require('./expoTerminal.cjs').quietExpo();
