import { Redirect } from 'expo-router';

// A required module behind __DEV__ is dropped from the production bundle; an import would always be kept.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Cover = __DEV__ ? require('@/core/LockCover').LockCover : () => null;

/** The lock's cover, which the browser never shows by itself, for a look and the accessibility checks; development only. */
export default function DevLock() {
  return __DEV__ ? (
    <Cover asking={false} onUnlock={() => undefined} onPassword={() => undefined} />
  ) : (
    <Redirect href="/" />
  );
}
