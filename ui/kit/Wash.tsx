import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mark } from '@/core/theme';
import { tint } from '@/ui/kit/colours';
import { PAGE_WIDTH, WIDE_PAGE_WIDTH, useGlass, type Glass } from '@/ui/kit/glass';
import { SoftBlob } from '@/ui/kit/SoftBlob';

type Props = { glass?: Glass; wide?: boolean; children?: ReactNode };

/** The page of every student screen: the ground, its colour blobs, a centred column and the top fade. */
export function Wash({ glass, wide = false, children }: Props) {
  const own = useGlass();
  const look = glass ?? own;
  const insets = useSafeAreaInsets();
  const ground = look.ground[0];
  return (
    <View style={[styles.page, { backgroundColor: ground }]}>
      <LinearGradient colors={look.ground} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.layer} />
      <SoftBlob colour={mark.teal} opacity={look.blobs} at={{ top: -120, left: -120 }} />
      <SoftBlob colour={mark.yellow} opacity={look.blobs} at={{ top: 260, right: -170 }} />
      <SoftBlob colour={mark.green} opacity={0.8 * look.blobs} at={{ bottom: -140, left: -90 }} />
      {/* The screen's own content is the page's main landmark; the tab bar beside it is the navigation. */}
      <View role="main" style={[styles.column, { maxWidth: wide ? WIDE_PAGE_WIDTH : PAGE_WIDTH }]}>
        {children}
      </View>
      {/* Scrolled content fades out under the status bar. */}
      <LinearGradient
        colors={[ground, tint(ground, 'ee'), tint(ground, '00')]}
        locations={[0, 0.7, 1]}
        style={[styles.fade, { height: insets.top + 14 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
