// Writes the route types (.expo/types/router.d.ts) from the files under src/screens, the same
// declarations the Expo dev server writes, so `npm run typecheck` knows every route on a
// fresh clone too.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/screens');

const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] }),
);
const typedRoutes = require(
  require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] }),
);
fs.mkdirSync(path.join(root, '.expo/types'), { recursive: true });
typedRoutes.regenerateDeclarations(path.join(root, '.expo/types'), {});
