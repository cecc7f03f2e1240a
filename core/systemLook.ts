import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';

import type { Locale } from '@/core/locale';
import type { Prefs } from '@/core/prefs';

/** Forces the app's scheme for native pieces (alerts, keyboards); "system" follows the phone. */
export function applyColorScheme(theme: Prefs['theme']): void {
  Appearance.setColorScheme(theme === 'system' ? 'unspecified' : theme);
}

/** The window behind the screens, seen during transitions and under the keyboard. */
export function applyWindowColour(colour: string): void {
  SystemUI.setBackgroundColorAsync(colour).catch(() => undefined);
}

/** The phone takes the language from the app's own texts; nothing to tell the platform. */
export function applyDocumentLanguage(_code: Locale): void {}
