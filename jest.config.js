// Screen tests render whole forms; on a busy machine with a cold transform cache they need more than Jest's 5 s.
const testTimeout = 30000;

// Tests of modules whose phone form differs from the web's, or that branch on the platform: the default preset
// runs them as iOS, and this list runs them once more as Android, so both native forms are exercised.
const differsByPlatform = [
  'account/CountrySheet.test.tsx',
  'account/reminders.test.ts',
  'core/install.test.ts',
  'core/intl.test.ts',
  'core/prefs.test.ts',
  'core/tokens.test.ts',
  'data/account.test.tsx',
  'data/formWith.test.ts',
  'exam/client.test.ts',
  'exam/controls/Response.test.tsx',
  'exam/deviceStore.test.ts',
  'exam/screen/leave.test.tsx',
  'exam/store.test.ts',
  'ui/WebFrame.test.tsx',
  'ui/glass/glass.test.tsx',
];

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
      setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.ts'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: differsByPlatform.map((file) => `<rootDir>/${file}`),
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.ts'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,scripts}/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/quietConsole.ts'],
    },
  ],
};
