import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e`, which starts the sandbox and serves the web export.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // The palette's contrast notes are printed once per colour pair, after the run.
  reporter: [['list'], ['./e2e/paletteReporter.ts']],
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
  },
});
