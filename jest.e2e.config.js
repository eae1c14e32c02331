/** The browser suite: the exported web build in headless Chromium, against the sample store. */
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/e2e/console_guard.ts'],
  testTimeout: 120000,
  maxWorkers: 2,
};
