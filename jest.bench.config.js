// Render benchmarks: the app project's settings (preset, setup, sandbox, module names),
// but only the files under bench/.
const { projects } = require('./jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  testTimeout: 60000,
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
