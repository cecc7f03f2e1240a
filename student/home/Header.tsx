import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/core/locale';
import { mark, useTheme } from '@/core/theme';
import type { User } from '@/core/user';
import { greetingAt } from '@/student/home/nextExam';
import { badgeText } from '@/student/home/tiles';
import { fontCap, headingRole, ONE_LINE_CAP } from '@/ui/a11y';
import { Avatar, useGlass } from '@/ui/kit';

/** The hour on the phone's own clock, read each time the header is drawn. */
function localHour(): number {
  return new Date().getHours();
}

type Props = { user: User; unread: number | null };

/** The student's picture, a greeting with their name, and the bell of the announcements. */
export function Header({ user, unread }: Props) {
  const palette = useTheme();
  const glass = useGlass();
  const router = useRouter();
  const [avatarPressed, setAvatarPressed] = useState(false);
  const texts = t();
  const name = user.full_name || user.first_name;
  const flag = user.country?.flag_emoji;

  return (
    <View style={styles.row}>
      {/* The initials are a picture of the student: the button is named "Profile", so they stay outside it. */}
      <View style={{ opacity: avatarPressed ? 0.8 : 1 }}>
        <View aria-hidden>
          <Avatar user={user} size={48} />
        </View>
        <Pressable
          onPress={() => router.push('/profile')}
          onPressIn={() => setAvatarPressed(true)}
          onPressOut={() => setAvatarPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={texts.profile.title}
          style={styles.cover}
        />
      </View>
      <View style={styles.names} {...headingRole(1)}>
        <Text style={[styles.greeting, { color: palette.muted }]} numberOfLines={1}>
          {texts.home[greetingAt(localHour())]}
        </Text>
        <Text style={[styles.name, { color: palette.ink }]} numberOfLines={1} {...fontCap(ONE_LINE_CAP)}>
          {flag ? `${name}  ${flag}` : name}
        </Text>
      </View>
      {/* The unread count is drawn over the bell, outside the button named "Announcements". */}
      <View>
        <Pressable
          onPress={() => router.push('/announcements')}
          accessibilityRole="button"
          accessibilityLabel={texts.home.announcements}
          style={({ pressed }) => [
            styles.bell,
            { backgroundColor: glass.chip, borderColor: glass.edge, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Ionicons name="notifications-outline" size={21} color={palette.ink} />
        </Pressable>
        {unread !== null && unread > 0 ? (
          <View testID="bell-badge" aria-hidden style={[styles.badge, { backgroundColor: mark.orange }]}>
            <Text style={styles.badgeText} {...fontCap(ONE_LINE_CAP)}>
              {badgeText(unread)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 24 },
  greeting: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badgeText: { color: '#ffffff', fontSize: 10, lineHeight: 13, fontWeight: '800' },
});
