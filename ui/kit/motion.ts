import { Platform } from 'react-native';

// The web has no native animation driver; asking for it there only prints a warning.
/** Opacity and position animations run on the native driver where there is one. */
export const NATIVE = Platform.OS !== 'web';

/** How long a block takes to rise into place, and how far apart the blocks of a screen come in. */
export const RISE_MS = 460;
export const RISE_STAGGER_MS = 70;
