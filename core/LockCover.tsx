// What the locked app shows over every screen: the mark, the title, "Unlock" and the way out by the password.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The lock's texts are not among those the web starts with (the web shows the cover only on its development page).
import '@/core/catalogue/fullEnglish';
import { t } from '@/core/locale';
import { mark } from '@/core/theme';
import { headingRole } from '@/ui/a11y';
import { BRAND_GRADIENT } from '@/ui/kit/colours';
import { Logo } from '@/ui/Logo';

export const COVER_GROUND = ['#07231f', '#0a1633', '#123a12'] as const;

type Props = {
  /** a prompt is open: "Unlock" waits for it */
  asking: boolean;
  onUnlock(): void;
  onPassword(): void;
};

export function LockCover({ asking, onUnlock, onPassword }: Props) {
  const insets = useSafeAreaInsets();
  const texts = t().lock;
  return (
    <LinearGradient
      testID="lock-cover"
      colors={COVER_GROUND}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      // Only the cover is read out while it is up; the screens under it are out of reach.
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label={texts.title}
    >
      <View style={styles.column}>
        <View style={styles.logo}>
          <Logo size={88} />
        </View>
        <Text style={styles.title} {...headingRole(1)}>
          {texts.title}
        </Text>
        <Pressable
          onPress={onUnlock}
          accessibilityRole="button"
          accessibilityLabel={texts.unlock}
          aria-busy={asking}
          style={({ pressed }) => [styles.unlock, { opacity: pressed ? 0.85 : 1 }]}
        >
          <LinearGradient
            colors={BRAND_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
          <Ionicons name="finger-print" size={22} color="#ffffff" aria-hidden />
          <Text style={styles.unlockText}>{texts.unlock}</Text>
        </Pressable>
        <Pressable onPress={onPassword} accessibilityRole="button" hitSlop={8} style={styles.link}>
          {({ pressed }) => (
            <Text style={[styles.linkText, { opacity: pressed ? 0.7 : 1 }]}>{texts.password}</Text>
          )}
        </Pressable>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 20 },
  logo: { width: 88, height: 88, marginBottom: 4 },
  title: { color: '#ffffff', fontSize: 24, lineHeight: 30, fontWeight: '800', textAlign: 'center' },
  unlock: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 25,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    marginTop: 8,
  },
  unlockText: { color: '#ffffff', fontSize: 17, lineHeight: 22, fontWeight: '800' },
  link: { paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  linkText: { color: mark.yellow, fontSize: 15, lineHeight: 20, fontWeight: '700', textAlign: 'center' },
});
