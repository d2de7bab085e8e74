// `npm test`: typecheck, lint, unit tests, one untimed run of each render benchmark, then the
// browser tests when a Chromium exists.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';

function run(command, args, env = {}) {
  const settings = Object.entries(env).map(([name, value]) => `${name}=${value} `);
  console.log(`\n> ${settings.join('')}${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', '--silent', 'typecheck']);
run('npm', ['run', '--silent', 'lint']);
run('npx', ['jest']);
// Nothing else runs the benchmarks: this keeps them working (no timing, no table).
run('npx', ['jest', '--config', 'jest.bench.config.js'], { BENCH_SMOKE: '1' });

if (findChromium()) {
  run('node', ['scripts/e2e.mjs']);
} else if (process.env.REQUIRE_BROWSER_TESTS) {
  // Any non-empty value of the variable gets here, even 0.
  console.error('Browser tests are required but no Chromium was found.');
  process.exit(1);
} else {
  console.log('No Chromium found (set CHROMIUM_PATH): skipping the browser tests.');
}
