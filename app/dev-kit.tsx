import { Redirect } from 'expo-router';

// A required module behind __DEV__ is dropped from the production bundle; an import would always be kept.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Gallery = __DEV__ ? require('@/ui/kit/KitGallery').KitGallery : () => null;

/** The kit gallery, for development builds only. */
export default function DevKit() {
  return __DEV__ ? <Gallery /> : <Redirect href="/" />;
}
