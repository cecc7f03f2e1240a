import Ionicons from '@expo/vector-icons/Ionicons';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contacts } from '@/core/config';
import { fill, t } from '@/core/locale';
import { duringOuting } from '@/core/outing';
import { useSession } from '@/core/session';
import { space, useTheme } from '@/core/theme';
import type { User } from '@/core/user';
import { Waiting } from '@/core/Waiting';
import { useAvatar } from '@/data/account';
import { ENDPOINTS } from '@/data/endpoints';
import { useDocumentTitle } from '@/ui/a11y';
import {
  Avatar,
  BRAND_GRADIENT,
  Chip,
  formatDay,
  GlassCard,
  IconTile,
  openOnWebsite,
  Rise,
  ScreenHeader,
  SectionTitle,
  tint,
  Wash,
  type IconName,
} from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

import { detailRows, mailLink, pictureOf } from './profileInfo';
import { ProfileSettings } from './ProfileSettings';

/** Opened outside the app; a phone that cannot open it stays where it is. */
function openOutside(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}

/** "/profile": the picture and details, the settings, help, the user's data and the sign-out. */
export function Profile() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const { user, signOut } = useSession();
  const texts = t();
  useDocumentTitle(texts.profile.title);

  if (!user) return <Waiting />;

  return (
    <Wash>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
      >
        <ScreenHeader title={texts.profile.title} back={texts.sections.back} />
        <Rise order={0}>
          <PictureCard user={user} />
        </Rise>
        <Rise order={1}>
          <Details user={user} />
        </Rise>
        <Rise order={2}>
          <ProfileSettings />
        </Rise>
        <Rise order={3} style={styles.block}>
          <SectionTitle title={texts.help.title} />
          <HelpCard user={user} />
        </Rise>
        <Rise order={4} style={styles.block}>
          <SectionTitle title={texts.profile.yourData} />
          <YourData user={user} />
        </Rise>
        <Rise order={5}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void signOut()}
            style={({ pressed }) => [
              styles.signOut,
              { backgroundColor: tint(palette.alert, '1f'), opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Ionicons name="log-out-outline" size={20} color={palette.alert} aria-hidden />
            <Text style={[styles.signOutText, { color: palette.alert }]}>{texts.profile.signOut}</Text>
          </Pressable>
        </Rise>
      </ScrollView>
    </Wash>
  );
}

function PictureCard({ user }: { user: User }) {
  const palette = useTheme();
  const { replace } = useSession();
  const { upload, remove } = useAvatar(replace);
  const texts = t().profile;
  const [error, setError] = useState<string | null>(null);
  // Set within the press: a second press while the picker is open, or before the request's mark shows, does nothing.
  const working = useRef(false);
  const busy = upload.isPending || remove.isPending;
  const name = user.full_name || user.first_name;

  const choose = () => {
    if (working.current || busy) return;
    working.current = true;
    setError(null);
    void duringOuting(() =>
      launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 }),
    )
      .then((result) => {
        const picked = pictureOf(result);
        if (picked.kind === 'tooBig') setError(texts.photoTooBig);
        if (picked.kind !== 'picture') {
          working.current = false;
          return;
        }
        upload.mutate(picked.picture, {
          onError: (failure) => setError(failure.message || texts.photoFailed),
          onSettled: () => {
            working.current = false;
          },
        });
      })
      .catch(() => {
        working.current = false;
      });
  };

  const removePhoto = () => {
    if (working.current || busy) return;
    working.current = true;
    setError(null);
    remove.mutate(undefined, {
      onError: (failure) => setError(failure.message || ENDPOINTS['useAvatar.remove'].fallback),
      onSettled: () => {
        working.current = false;
      },
    });
  };

  return (
    <GlassCard style={styles.pictureCard}>
      {/* The photo or the initials are a picture of the user, outside the button: its name says what it does. */}
      <View style={styles.picture}>
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Avatar user={user} size={104} />
        </View>
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.badge, { borderColor: palette.surface }]}
          aria-hidden
        >
          <Ionicons name="camera" size={16} color="#ffffff" aria-hidden />
        </LinearGradient>
        {busy ? (
          <View style={styles.veil} testID="avatar-veil">
            <ActivityIndicator color="#ffffff" accessibilityLabel={t().common.loading} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={user.avatar ? texts.changePhoto : texts.addPhoto}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={choose}
          style={({ pressed }) => [styles.pictureButton, pressed ? styles.pressed : null]}
        />
      </View>
      {name ? (
        <Text style={[styles.name, { color: palette.ink }]} selectable>
          {name}
        </Text>
      ) : null}
      <View style={styles.centre}>
        {user.is_email_verified ? (
          <Chip label={texts.verified} colour={palette.ok} icon="checkmark-circle" />
        ) : (
          <Chip label={texts.unverified} colour={palette.gold} icon="alert-circle" />
        )}
      </View>
      {user.avatar ? (
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={removePhoto}
          hitSlop={8}
          style={({ pressed }) => [styles.remove, { opacity: busy ? 0.5 : pressed ? 0.6 : 1 }]}
        >
          <Text style={[styles.removeText, { color: palette.alert }]}>{texts.removePhoto}</Text>
        </Pressable>
      ) : null}
      {error ? (
        <Text style={[styles.error, { color: palette.alert }]} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </GlassCard>
  );
}

function Details({ user }: { user: User }) {
  const palette = useTheme();
  const rows = detailRows(user, t().profile);
  return (
    <GlassCard style={styles.listCard}>
      {rows.map((row, at) => (
        <Fragment key={row.key}>
          {at > 0 ? <View style={[styles.divider, { backgroundColor: palette.line }]} /> : null}
          <View style={styles.row}>
            <IconTile icon={row.icon} colour={palette.accent} />
            <View style={styles.words}>
              <Text style={[styles.small, { color: palette.subtle }]}>{row.label}</Text>
              <Text style={[styles.value, { color: palette.ink }]} selectable>
                {row.value}
              </Text>
            </View>
          </View>
        </Fragment>
      ))}
    </GlassCard>
  );
}

type RowProps = {
  icon: IconName;
  colour: string;
  label: string;
  hint?: string;
  /** inside the app: a button with a chevron; else a link that leaves it */
  leaves: boolean;
  onPress(): void;
};

function ActionRow({ icon, colour, label, hint, leaves, onPress }: RowProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole={leaves ? 'link' : 'button'}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
    >
      <IconTile icon={icon} colour={colour} />
      <View style={styles.words}>
        <Text style={[styles.label, { color: palette.ink }]}>{label}</Text>
        {hint ? <Text style={[styles.small, { color: palette.subtle }]}>{hint}</Text> : null}
      </View>
      {leaves ? (
        <Ionicons name="open-outline" size={18} color={palette.subtle} aria-hidden />
      ) : (
        <Ionicons name="chevron-forward" size={20} color={palette.subtle} aria-hidden />
      )}
    </Pressable>
  );
}

function HelpCard({ user }: { user: User }) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t().help;
  return (
    <GlassCard style={styles.listCard}>
      <ActionRow
        icon="sparkles"
        colour={palette.accent}
        label={texts.bot}
        hint={texts.botHint}
        leaves={false}
        onPress={() => router.push('/chat')}
      />
      <View style={[styles.divider, { backgroundColor: palette.line }]} />
      <ActionRow
        icon="logo-whatsapp"
        colour="#1faa59"
        label={texts.whatsapp}
        hint={contacts.whatsappShown}
        leaves
        onPress={() => openOutside(contacts.whatsapp)}
      />
      <View style={[styles.divider, { backgroundColor: palette.line }]} />
      <ActionRow
        icon="mail-outline"
        colour="#e0a91b"
        label={texts.email}
        hint={`${contacts.email} · ${texts.emailHint}`}
        leaves
        onPress={() => openOutside(mailLink(user, texts.subject))}
      />
    </GlassCard>
  );
}

function YourData({ user }: { user: User }) {
  const palette = useTheme();
  const router = useRouter();
  const texts = t().profile;
  return (
    <GlassCard style={styles.listCard}>
      <ActionRow
        icon="shield-checkmark-outline"
        colour={palette.accent}
        label={texts.privacy}
        leaves
        onPress={() => void openOnWebsite('/privacy')}
      />
      <View style={[styles.divider, { backgroundColor: palette.line }]} />
      <ActionRow
        icon="trash-outline"
        colour={palette.alert}
        label={user.deletion_on ? texts.keep : texts.deleteAccount}
        hint={user.deletion_on ? fill(texts.deletePending, { date: formatDay(user.deletion_on) }) : undefined}
        leaves={false}
        onPress={() => router.push('/delete-account')}
      />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 14 },
  block: { gap: 12 },
  pictureCard: { alignItems: 'center', padding: 20, gap: 10 },
  picture: { width: 104, height: 104 },
  pictureButton: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 52 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: 'rgba(6, 9, 11, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 21, lineHeight: 27, fontWeight: '800', textAlign: 'center' },
  centre: { alignItems: 'center' },
  remove: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 8 },
  removeText: { fontSize: 14, lineHeight: 19, fontWeight: '700' },
  error: { fontSize: 14, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
  listCard: { paddingHorizontal: 14, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11, minHeight: 56 },
  words: { flex: 1, gap: 2 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  value: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  signOut: {
    minHeight: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  signOutText: { fontSize: 16, lineHeight: 21, fontWeight: '800' },
});
