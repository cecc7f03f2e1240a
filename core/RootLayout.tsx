import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreLocale, useLocale } from '@/core/locale';
import { restorePrefs, usePrefs } from '@/core/prefs';
import { createQueryClient } from '@/core/queryClient';
import { ScreenError } from '@/core/ScreenError';
import { SessionProvider } from '@/core/session';
import { applyColorScheme, applyDocumentLanguage, applyWindowColour } from '@/core/systemLook';
import { useScheme, useTheme } from '@/core/theme';
import { onSessionChange } from '@/core/tokens';

/** When the frame of the app itself fails while drawing, this card stands in its place. */
export { ScreenError as ErrorBoundary } from '@/core/ScreenError';

/** Where the biometric lock will sit: above the stack, so it covers every screen. */
function LockSlot() {
  return null;
}

export function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  const code = useLocale();
  const { theme } = usePrefs();
  const scheme = useScheme();
  const palette = useTheme();

  useEffect(() => {
    void restoreLocale();
    void restorePrefs();
  }, []);
  // One user's data never shows to the next.
  useEffect(() => onSessionChange((pair) => pair || queryClient.clear()), [queryClient]);
  useEffect(() => applyColorScheme(theme), [theme]);
  useEffect(() => applyWindowColour(palette.paper), [palette.paper]);
  useEffect(() => applyDocumentLanguage(code), [code]);

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
          {/* A new language builds every screen again with its texts. */}
          {/* A screen that fails shows its card in its own place, and is drawn again there. */}
          <Stack
            key={code}
            unstable_screenErrorBoundary={ScreenError}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.paper } }}
          />
          <LockSlot />
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
