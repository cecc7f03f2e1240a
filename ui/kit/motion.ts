import { Platform } from 'react-native';

// The web has no native animation driver; asking for it there only prints a warning.
/** Opacity and position animations run on the native driver where there is one. */
export const NATIVE = Platform.OS !== 'web';

/** How long a block takes to rise into place, and how far apart the blocks of a screen come in. */
export const RISE_MS = 460;
export const RISE_STAGGER_MS = 70;

/**
 * Where the web's fade-ins start: not quite 0, which is the same to the eye. The browser leaves content painted at
 * opacity 0 out of its largest-paint timing, and a fade run on the compositor never paints it again, so a screen
 * that arrives fading would report no largest paint at all.
 */
export const FADE_FROM = 0.01;
