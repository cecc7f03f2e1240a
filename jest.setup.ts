// Shared set-up for the app's unit tests.
export {};

// Every test runs as an app that has started before in this install; the tests of the first start say so.
jest.mock('@/core/install', () => ({ firstStart: () => false, markStarted: () => undefined }));
