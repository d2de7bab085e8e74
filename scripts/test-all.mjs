// `npm test`: typecheck, lint, unit tests, then the browser tests when a Chromium exists.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The first failing step ends the run with its exit code, so later steps do not start; a null
  // status (killed or not started) becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', '--silent', 'typecheck']);
run('npm', ['run', '--silent', 'lint']);
run('npx', ['jest']);

if (findChromium()) {
  run('node', ['scripts/e2e.mjs']);
} else if (process.env.REQUIRE_BROWSER_TESTS) {
  // Any non-empty value of the variable gets here, even 0.
  console.error('Browser tests are required but no Chromium was found.');
  process.exit(1);
} else {
  console.log('No Chromium found (set CHROMIUM_PATH): skipping the browser tests.');
}
