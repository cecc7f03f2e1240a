import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mark, space } from '@/core/theme';
import { Drift } from '@/ui/glass/Drift';
import { GlowDisc } from '@/ui/glass/GlowDisc';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { useFocusInView } from '@/ui/useFocusInView';

const BACKDROP = ['#06201c', '#0a2f26', '#0d2a12'] as const;

type Place = { top?: number; bottom?: number; left?: number; right?: number };

export type GlowSpec = {
  colour: keyof typeof mark;
  size: number;
  place: Place;
  drift: { x: number; y: number };
  periodMs: number;
};

export const GLOWS: readonly GlowSpec[] = [
  { colour: 'teal', size: 620, place: { top: -260, left: -260 }, drift: { x: 40, y: 30 }, periodMs: 9000 },
  { colour: 'green', size: 560, place: { top: -80, right: -280 }, drift: { x: -30, y: 40 }, periodMs: 11000 },
  {
    colour: 'deepGreen',
    size: 500,
    place: { top: 280, left: -250 },
    drift: { x: 30, y: -20 },
    periodMs: 10000,
  },
  {
    colour: 'orange',
    size: 560,
    place: { bottom: -120, left: -260 },
    drift: { x: 40, y: -30 },
    periodMs: 12000,
  },
  {
    colour: 'yellow',
    size: 500,
    place: { bottom: -220, right: -210 },
    drift: { x: -30, y: -40 },
    periodMs: 9500,
  },
];

const GROWN = 1.08;

function Glow({ colour, size, place, drift, periodMs }: GlowSpec) {
  return (
    <Drift
      to={{ ...drift, scale: GROWN }}
      halfMs={periodMs}
      style={[styles.glow, place, { width: size, height: size }]}
    >
      <GlowDisc size={size} tint={mark[colour]} />
    </Drift>
  );
}

/**
 * The dark, slowly moving background of the signed-out screens, with a scrolling area that centres a
 * short form and keeps it above the keyboard.
 */
export function GlassScreen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollViewInstance>(null);
  // a long form (the registration) has fields that the keyboard would cover
  useFocusInView(scroll);
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={BACKDROP}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.glows} aria-hidden testID="glass-glows">
        {GLOWS.map((glow) => (
          <Glow key={glow.colour} {...glow} />
        ))}
      </View>
      <KeyboardRoom role="main" testID="glass-form" style={styles.fill}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            {
              paddingTop: insets.top + space.lg,
              paddingBottom: insets.bottom + space.lg,
              paddingLeft: insets.left + space.md,
              paddingRight: insets.right + space.md,
            },
          ]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        >
          {children}
        </ScrollView>
      </KeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: mark.night, overflow: 'hidden' },
  glows: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  glow: { position: 'absolute' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
});
