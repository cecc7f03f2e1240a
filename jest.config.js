/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{core,data,exam,ui,messaging,account}/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,scripts}/**/*.test.ts', '<rootDir>/integration/**/*.test.ts'],
    },
  ],
};
