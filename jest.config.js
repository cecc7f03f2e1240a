// Screen tests render whole forms; on a busy machine with a cold transform cache they need more than Jest's 5 s.
const testTimeout = 30000;

/** @type {import('jest').Config} */
module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/{core,data,exam,practice,results,student,messaging,organiser,account,ui,testing}/**/*.test.{ts,tsx}',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,scripts}/**/*.test.ts'],
    },
  ],
};
