import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radius, space, type, useTheme } from '@/core/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type CardProps = {
  icon: IconName;
  title: string;
  body: string;
  /** announced as soon as it shows, for a card that stands for something that went wrong */
  alert?: boolean;
  testID?: string;
  /** its buttons */
  children: ReactNode;
};

/**
 * A card alone in the middle of the page, for the screens that stand in for another: what is the matter and
 * the ways on. It needs nothing of the screen tree around it, so it also serves above every provider.
 */
export function CalmCard({ icon, title, body, alert = false, testID, children }: CardProps) {
  const palette = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: palette.paper }}
      contentContainerStyle={styles.page}
      testID={testID}
    >
      <View
        accessibilityRole={alert ? 'alert' : undefined}
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.line }]}
      >
        <Ionicons name={icon} size={34} color={palette.muted} />
        <Text accessibilityRole="header" style={[type.title, styles.centred, { color: palette.ink }]}>
          {title}
        </Text>
        <Text style={[type.body, styles.centred, { color: palette.muted }]}>{body}</Text>
        {children}
      </View>
    </ScrollView>
  );
}

type ButtonProps = {
  label: string;
  onPress(): void;
  /** the main way on, filled; the others are outlined */
  main?: boolean;
  icon?: IconName;
  role?: 'button' | 'link';
};

export function CardButton({ label, onPress, main = false, icon, role = 'button' }: ButtonProps) {
  const palette = useTheme();
  const ink = main ? palette.onAccent : palette.ink;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        main
          ? { backgroundColor: palette.accent }
          : { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.line },
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {icon ? <Ionicons name={icon} size={18} color={ink} /> : null}
      <Text style={[type.heading, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  card: {
    width: '100%',
    maxWidth: 440,
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  centred: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
});
