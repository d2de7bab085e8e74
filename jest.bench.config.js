// Render benchmarks: the app project's settings (preset, setup, sandbox, module names),
// but only the files under bench/. `npm test` runs them once with BENCH_SMOKE=1 (see
// bench/benchMode.ts). bench/bare is the bare router app `npm run bench:web` builds beside
// this one, not a jest benchmark: jest does not look inside it.
const { projects } = require('./jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  testTimeout: 60000,
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  modulePathIgnorePatterns: ['<rootDir>/bench/bare/'],
};
