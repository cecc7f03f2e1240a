import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { space } from '@/core/theme';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { useDocumentTitle } from '@/ui/a11y';
import { ScreenHeader, Wash } from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';
import { useFocusInView } from '@/ui/useFocusInView';

/** The page of an account screen: a header with the way back, over a scroll view that rides up with the keyboard. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const scroll = useRef<ScrollViewInstance>(null);
  useDocumentTitle(title);
  useFocusInView(scroll);
  return (
    <Wash>
      <KeyboardRoom style={styles.fill}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          // A tap on a button goes through while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + space.md, paddingBottom: below },
          ]}
        >
          <ScreenHeader title={title} back={t().sections.back} />
          {children}
        </ScrollView>
      </KeyboardRoom>
    </Wash>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 14 },
});
