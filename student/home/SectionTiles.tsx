/*
 * Lays out the home screen's links in three bands: exams beside payments and announcements,
 * certificates across the full width, reports beside practice. SectionTiles turns the window's
 * width and font scale into one drawing scale and a pair of row heights, then gives every Tile the
 * same scale, so badges, texts and inner gaps grow together. Zero counts are turned into null on
 * the way, except for exams, whose 0 is shown; practice has no count at all. A Tile draws its face
 * first and lays an empty pressable over it, which takes the touches and opens the route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '@/core/locale';
import { mark, useTheme } from '@/core/theme';
import {
  FONT_SCALE_CAP,
  rowCap,
  rowHeights,
  shownCount,
  TILE_GAP,
  tileName,
  tileScale,
  type TileCounts,
} from '@/student/home/tiles';
import { fontCap } from '@/ui/a11y';
import { IconTile, METAL, tint, useGlass, type IconName } from '@/ui/kit';

type TileProps = {
  label: string;
  /**
   * Null draws no number and leaves it out of the spoken name. A 0 given here is drawn, so callers
   * that want it hidden pass the count through shownCount first.
   */
  count: number | null;
  colour: string;
  to: Href;
  /**
   * Multiplies the sizes inside the tile: 1 on a phone, 1.35 from a window width of 600. The
   * tile's own corner radius and border do not follow it.
   */
  scale: number;
  /** the icon tile, or another badge in its place */
  badge: ReactNode;
  /** the count as the tile's big number, rather than a small one beside the label */
  large?: boolean;
  /**
   * The look while a finger is down; at rest both opacity and scale are 1.
   */
  pressedOpacity?: number;
  pressedScale?: number;
  /**
   * Replaces the default wash made from `colour`. It runs from the top left corner to the bottom
   * right one, or straight from left to right when `horizontal` is set.
   */
  wash?: { colours: readonly [string, string]; horizontal?: boolean };
  /**
   * Puts badge, label, count and arrow on one line instead of badge and arrow above count and
   * label.
   */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
};

function Tile({
  label,
  count,
  colour,
  to,
  scale,
  badge,
  large = false,
  pressedOpacity = 0.82,
  pressedScale = 0.985,
  wash,
  inline = false,
  style,
}: TileProps) {
  const palette = useTheme();
  const glass = useGlass();
  const router = useRouter();
  // Kept in state because the pressable is an empty layer on top: the view that dims and shrinks
  // is its parent, which a style on the pressable itself could not reach.
  const [pressed, setPressed] = useState(false);
  const size = (value: number) => value * scale;
  const colours = wash?.colours ?? [tint(colour, '2e'), tint(colour, '00')];

  // The radius is half the side, so the chip stays a circle at any scale. The forward arrow inside
  // is turned 45 degrees anticlockwise and points up to the right.
  const corner = (
    <View
      style={[
        styles.corner,
        { width: size(26), height: size(26), borderRadius: size(13), backgroundColor: glass.chip },
      ]}
    >
      <Ionicons name="arrow-forward" size={size(14)} color={palette.muted} style={styles.turned} />
    </View>
  );
  // Tested against null and not for truth, since 0 exams must still be drawn. Font size and line
  // height go through the same scale, so a large count is 40 on 46 on a phone and 54 on 62.1 on a
  // wide window.
  const countText =
    count === null ? null : (
      <Text
        {...fontCap(FONT_SCALE_CAP)}
        style={[
          styles.count,
          { color: palette.ink, fontSize: size(large ? 40 : 26), lineHeight: size(large ? 46 : 31) },
        ]}
      >
        {count}
      </Text>
    );
  // Built once and placed by whichever layout is used. A label longer than two lines is cut on
  // screen, while tileName still gives the reader the whole of it.
  const labelText = (
    <Text
      {...fontCap(FONT_SCALE_CAP)}
      numberOfLines={2}
      style={[styles.label, { color: palette.ink, fontSize: size(15), lineHeight: size(20) }]}
    >
      {label}
    </Text>
  );

  // The face is a picture of the tile: its count and label sit outside the button, whose name says both,
  // so what a reader hears and what the screen shows agree.
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: glass.card,
          borderColor: glass.edge,
          boxShadow: glass.shadow,
          opacity: pressed ? pressedOpacity : 1,
          transform: [{ scale: pressed ? pressedScale : 1 }],
        },
        style,
      ]}
    >
      <LinearGradient
        colors={colours}
        start={{ x: 0, y: 0 }}
        end={wash?.horizontal ? { x: 1, y: 0 } : { x: 1, y: 1 }}
        style={styles.wash}
      />
      <View aria-hidden style={[styles.face, { padding: size(14) }]}>
        {inline ? (
          <View style={[styles.inline, { gap: size(12) }]}>
            {badge}
            <View style={styles.inlineText}>{labelText}</View>
            {countText}
            {corner}
          </View>
        ) : (
          <>
            <View style={styles.top}>
              {badge}
              {corner}
            </View>
            <View style={{ gap: size(2), marginTop: size(10) }}>
              {countText}
              {labelText}
            </View>
          </>
        )}
      </View>
      <Pressable
        onPress={() => router.push(to)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={tileName(label, count)}
        style={styles.cover}
      />
    </View>
  );
}

function CertificateBadge({ scale }: { scale: number }) {
  const side = 44 * scale;
  const [light, dark] = METAL.gold;
  return (
    <View style={{ borderRadius: side / 3, boxShadow: `0px 6px 14px ${tint(dark, '55')}` }}>
      <LinearGradient
        colors={[light, dark]}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={[styles.middle, { width: side, height: side, borderRadius: side / 3 }]}
      >
        <Ionicons name="ribbon" size={side / 2} color="#ffffff" />
      </LinearGradient>
    </View>
  );
}

/** The six ways into the student's other screens, with their counts. */
export function SectionTiles({ counts }: { counts: TileCounts }) {
  const palette = useTheme();
  const texts = t().sections;
  // This hook renders again when the window is resized or rotated, or the system font size
  // changes, so the scale and heights below stay current.
  const { width, fontScale } = useWindowDimensions();
  const scale = tileScale(width);
  // At normal font size the least heights are 186 for the top row and 88 for the bottom one. A
  // font scale of 1.5 counts as 1.3, which gives 238 and 114. The top is two bottom heights plus a
  // gap, matching its two stacked tiles.
  const heights = rowHeights(fontScale);
  const icon = (name: IconName, colour: string) => <IconTile icon={name} colour={colour} size={38 * scale} />;

  // The drawing scale raises the rows' caps but not their least heights: at normal font size the
  // top row may grow from 186 to 298 on a phone and to 402 on a wide window, the bottom one from
  // 88 to 141 or 190.
  return (
    <View style={styles.tiles} testID="section-tiles">
      <View
        style={[styles.row, styles.rowTop, { minHeight: heights.top, maxHeight: rowCap(heights.top, scale) }]}
      >
        <Tile
          label={texts.exams}
          count={counts.exams}
          colour={palette.accent}
          to="/exams"
          scale={scale}
          badge={icon('document-text-outline', palette.accent)}
          large
          pressedOpacity={0.88}
          style={styles.wideColumn}
        />
        <View style={[styles.column, { gap: TILE_GAP }]}>
          <Tile
            label={texts.payments}
            count={shownCount(counts.payments)}
            colour={mark.teal}
            to="/payments"
            scale={scale}
            badge={icon('wallet-outline', mark.teal)}
            style={styles.stacked}
          />
          <Tile
            label={texts.announcements}
            count={shownCount(counts.news)}
            colour={mark.orange}
            to="/announcements"
            scale={scale}
            badge={icon('megaphone-outline', mark.orange)}
            style={styles.stacked}
          />
        </View>
      </View>
      <Tile
        label={texts.certificates}
        count={shownCount(counts.certificates)}
        colour={METAL.gold[1]}
        to="/certificates"
        scale={scale}
        badge={<CertificateBadge scale={scale} />}
        pressedScale={0.99}
        wash={{ colours: [tint(METAL.gold[0], '45'), tint(METAL.gold[0], '00')], horizontal: true }}
        inline
      />
      <View
        style={[
          styles.row,
          styles.rowBottom,
          { minHeight: heights.bottom, maxHeight: rowCap(heights.bottom, scale) },
        ]}
      >
        <Tile
          label={texts.reports}
          count={shownCount(counts.reports)}
          colour={mark.deepGreen}
          to="/reports"
          scale={scale}
          badge={icon('bar-chart-outline', mark.deepGreen)}
          style={styles.grow}
        />
        <Tile
          label={texts.practice}
          count={null}
          colour={mark.green}
          to="/practice"
          scale={scale}
          badge={icon('create-outline', mark.green)}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * The wash ignores touches, and `cover` is rendered last so that it lies over the face and
 * receives them. `tile` hides its overflow to cut the wash to the rounded corners.
 */
const styles = StyleSheet.create({
  // Fills the page down to the tab bar, up to the rows' caps.
  tiles: { flexGrow: 1, gap: TILE_GAP },
  row: { flexDirection: 'row', gap: TILE_GAP },
  // The top row takes twice the spare height the bottom row takes.
  rowTop: { flex: 2 },
  rowBottom: { flex: 1 },
  wideColumn: { flex: 1.15 },
  column: { flex: 1 },
  grow: { flex: 1 },
  // One above the other, each takes half the spare height but never less than its own content: with a short
  // next-exam card the row is at its least height, which two tiles with counts overflow.
  stacked: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  tile: { borderRadius: 22, borderWidth: 1, overflow: 'hidden' },
  face: { flexGrow: 1, justifyContent: 'space-between' },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 22 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  corner: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '-45deg' }] },
  count: { fontWeight: '800', fontVariant: ['tabular-nums'] },
  label: { fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  inlineText: { flex: 1 },
  middle: { alignItems: 'center', justifyContent: 'center' },
});
