import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BiometricLock } from '@/core/BiometricLock';
import { restoreLocale, useLocale } from '@/core/locale';
import { restorePrefs, usePrefs } from '@/core/prefs';
import { ScreenError } from '@/core/ScreenError';
import { SessionProvider, startSessionCheck } from '@/core/session';
import { applyColorScheme, applyDocumentLanguage, applyWindowColour } from '@/core/systemLook';
import { useScheme, useTheme } from '@/core/theme';
import { warmPlaceOf } from '@/core/warmPlace';
import { DialogHost } from '@/ui/dialog';

// The stored sign-in is checked as soon as this code runs, and the code of the user's place fetched on its
// answer, rather than after the first screen is drawn.
void startSessionCheck().then((state) => warmPlaceOf(state.user));

/** When the frame of the app itself fails while drawing, this card stands in its place. */
export { ScreenError as ErrorBoundary } from '@/core/ScreenError';

/** The biometric lock, around the stack: its cover lies above every screen and hides them while it is up. */
function LockSlot({ children }: { children: ReactNode }) {
  return <BiometricLock>{children}</BiometricLock>;
}

export function RootLayout() {
  const code = useLocale();
  const { theme } = usePrefs();
  const scheme = useScheme();
  const palette = useTheme();

  useEffect(() => {
    void restoreLocale();
    void restorePrefs();
  }, []);
  useEffect(() => applyColorScheme(theme), [theme]);
  useEffect(() => applyWindowColour(palette.paper), [palette.paper]);
  useEffect(() => applyDocumentLanguage(code), [code]);

  return (
    <SafeAreaProvider>
      {/* The query cache sits with the routes that read server data, so sign-in loads without it. */}
      <SessionProvider>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        {/* A new language builds every screen again with its texts. */}
        {/* A screen that fails shows its card in its own place, and is drawn again there. */}
        <LockSlot>
          <Stack
            key={code}
            unstable_screenErrorBoundary={ScreenError}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.paper } }}
          />
        </LockSlot>
        {/* The browser's stand-in for the system dialogs, above every screen; nothing on the phone. */}
        <DialogHost />
      </SessionProvider>
    </SafeAreaProvider>
  );
}
