import { Platform } from 'react-native';

// The web has no native animation driver; asking for it there only prints a warning.
/** Opacity and position animations run on the native driver where there is one. */
export const NATIVE = Platform.OS !== 'web';
