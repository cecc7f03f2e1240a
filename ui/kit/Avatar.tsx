import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/config';
import { mark, useTheme } from '@/core/theme';
import type { User } from '@/core/user';
import { fontCap } from '@/ui/a11y/fontCap';

/** The parts of the user record the picture reads; any of them may be missing. */
export type AvatarUser = {
  avatar?: User['avatar'];
  first_name?: string | null;
  last_name?: string | null;
};

function firstCharacter(name: string | null | undefined): string {
  // By code point, so a name that starts outside the basic plane keeps its whole first character.
  return Array.from((name ?? '').trim())[0] ?? '';
}

/** The first letters of the first and last name, in capitals; "?" when there are none. */
export function initialsOf(user: AvatarUser | null | undefined): string {
  const initials = `${firstCharacter(user?.first_name)}${firstCharacter(user?.last_name)}`.toUpperCase();
  return initials || '?';
}

const RING_COLOURS = [mark.orange, mark.yellow, mark.green, mark.teal] as const;

type Props = { user: AvatarUser | null | undefined; size: number };

/** The round user picture: the photo, or the initials, inside a ring of the brand colours. */
export function Avatar({ user, size }: Props) {
  const palette = useTheme();
  const ring = Math.max(2.5, size / 25);
  const inner = size - 2 * ring;
  const photo = mediaUrl(user?.avatar);
  return (
    <LinearGradient
      colors={RING_COLOURS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.middle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View
        style={[
          styles.middle,
          styles.inner,
          { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: palette.surface },
        ]}
      >
        {photo ? (
          <Image
            testID="avatar-photo"
            source={{ uri: photo }}
            resizeMode="cover"
            style={styles.photo}
            accessibilityIgnoresInvertColors
          />
        ) : (
          // The initials belong to a picture of fixed size: they keep their size with large text.
          <Text style={[styles.initials, { color: palette.ink, fontSize: 0.33 * size }]} {...fontCap(1)}>
            {initialsOf(user)}
          </Text>
        )}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
  inner: { overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  initials: { fontWeight: '800' },
});
