import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScheme } from '@/core/theme';

/** The look of the student pages in one colour scheme. */
export type Glass = {
  /** the page's diagonal background gradient */
  ground: readonly [string, string, string];
  /** the opacity of the soft colour blobs behind the page */
  blobs: number;
  /** the fill of a glass card */
  card: string;
  /** the border of a glass card */
  edge: string;
  /** the shadow of a glass card */
  shadow: string;
  /** the fill of small pills and round buttons laid on glass */
  chip: string;
};

export const GLASS: { light: Glass; dark: Glass } = {
  dark: {
    ground: ['#050b17', '#08162a', '#0a1c1a'],
    blobs: 0.16,
    card: 'rgba(16, 26, 46, 0.78)',
    edge: 'rgba(255, 255, 255, 0.08)',
    shadow: '0px 12px 32px rgba(0, 0, 0, 0.35)',
    chip: 'rgba(255, 255, 255, 0.08)',
  },
  light: {
    ground: ['#e7f5f3', '#eef5ff', '#fbf4e6'],
    blobs: 0.22,
    card: 'rgba(255, 255, 255, 0.74)',
    edge: 'rgba(255, 255, 255, 0.95)',
    shadow: '0px 12px 32px rgba(10, 22, 51, 0.07)',
    chip: 'rgba(255, 255, 255, 0.9)',
  },
};

/** The widest a page's content column grows. */
export const PAGE_WIDTH = 760;
/** The widest the exam screen's column grows on a large window. */
export const WIDE_PAGE_WIDTH = 1280;

export function useGlass(): Glass {
  return useScheme() === 'dark' ? GLASS.dark : GLASS.light;
}

type CardProps = { glass?: Glass; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A translucent card of the student pages. */
export function GlassCard({ glass, style, children }: CardProps) {
  const own = useGlass();
  const look = glass ?? own;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: look.card, borderColor: look.edge, boxShadow: look.shadow },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 24 },
});
