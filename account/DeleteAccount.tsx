/*
 * Shows one of two cards, chosen by whether the session's user has a deletion_on day: a password
 * form that asks for the deletion, or a button that takes it back. Both actions go through
 * useAccountDeletion, which is given the session's replace so that the user in the answer can
 * switch the card. They share one lock and one error line, so only one request runs at a time and
 * a new attempt clears the last message. The kept notice is local state and sits above whichever
 * card is showing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { useSession } from '@/core/session';
import { useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import { useAccountDeletion } from '@/data/account';
import { ENDPOINTS } from '@/data/endpoints';
import { formatDay, GlassCard, openOnWebsite } from '@/ui/kit';

import { AccountPage } from './AccountPage';
import { PasswordField } from './PasswordField';
import { PillButton } from './PillButton';

/** "/delete-account": asks for the deletion in 14 days with the password, or takes a pending one back. */
export function DeleteAccount() {
  const palette = useTheme();
  const texts = t().deletion;
  const { user, replace } = useSession();
  const { ask, keep } = useAccountDeletion(replace);
  const [password, setPassword] = useState('');
  // One message for both actions; it is cleared whenever either of them starts.
  const [error, setError] = useState<string | null>(null);
  const [kept, setKept] = useState(false);
  // Set within the press: the mutations' own marks come a render late.
  const running = useRef(false);
  // Either request disables both actions, since asking and keeping contradict each other.
  const busy = ask.isPending || keep.isPending;

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a user.
  if (!user) return <Waiting />;

  // Claims the lock and tells whether the caller got it. A second press before the next render
  // still sees the old busy value, but the ref has already changed. Whoever gets true must reach
  // settled, or later presses are refused.
  const start = () => {
    if (running.current || busy) return false;
    running.current = true;
    return true;
  };
  const settled = () => {
    running.current = false;
  };

  // The empty password is tested before start(): the other way round, an empty form would take the
  // lock with no request to release it.
  const askForDeletion = () => {
    if (password === '' || !start()) return;
    setError(null);
    setKept(false);
    ask.mutate(password, {
      // Emptied on success only; after a refusal the text stays for another try.
      onSuccess: () => setPassword(''),
      // Uses || rather than ??, so an empty message also gives way to the endpoint's fallback
      // sentence.
      onError: (failure) => setError(failure.message || ENDPOINTS['useAccountDeletion.ask'].fallback),
      onSettled: settled,
    });
  };

  // Needs no password. On success the answer's user has no deletion day, so the request card
  // returns with the kept notice above it.
  const keepAccount = () => {
    if (!start()) return;
    setError(null);
    keep.mutate(undefined, {
      onSuccess: () => setKept(true),
      onError: (failure) => setError(failure.message || ENDPOINTS['useAccountDeletion.keep'].fallback),
      onSettled: settled,
    });
  };

  // Built once and placed inside whichever card is showing, so the message appears next to the
  // button that caused it.
  const errorLine = error ? (
    <Text style={[styles.error, { color: palette.alert }]} accessibilityRole="alert">
      {error}
    </Text>
  ) : null;

  return (
    <AccountPage title={texts.title}>
      {kept ? (
        <GlassCard style={styles.notice}>
          <Ionicons name="checkmark-circle" size={24} color={palette.ok} aria-hidden />
          <Text style={[styles.noticeText, { color: palette.ink }]} role="status">
            {texts.kept}
          </Text>
        </GlassCard>
      ) : null}
      {user.deletion_on ? (
        <GlassCard style={[styles.card, { borderColor: palette.alert }]}>
          <View style={styles.pending}>
            <Ionicons name="time-outline" size={24} color={palette.alert} aria-hidden />
            <Text style={[styles.body, styles.grow, { color: palette.ink }]}>
              {fill(texts.pending, { date: formatDay(user.deletion_on) })}
            </Text>
          </View>
          {errorLine}
          <PillButton
            label={keep.isPending ? texts.keeping : texts.keep}
            icon="shield-checkmark-outline"
            fill={palette.ok}
            ink="#ffffff"
            onPress={keepAccount}
            disabled={busy}
            busy={keep.isPending}
            faded={0.6}
          />
        </GlassCard>
      ) : (
        <GlassCard style={styles.card}>
          <Text style={[styles.body, { color: palette.ink }]}>{texts.lead}</Text>
          <Text style={[styles.body, { color: palette.muted }]}>{texts.letter}</Text>
          <PasswordField
            label={texts.password}
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
            editable={!busy}
          />
          {errorLine}
          <PillButton
            label={ask.isPending ? texts.asking : texts.confirm}
            icon="trash-outline"
            fill={palette.alert}
            ink={palette.onAccent}
            onPress={askForDeletion}
            disabled={password === '' || busy}
            busy={ask.isPending}
          />
        </GlassCard>
      )}
      <Pressable
        onPress={() => void openOnWebsite('/delete-account')}
        accessibilityRole="link"
        accessibilityLabel={texts.more}
        hitSlop={8}
        style={({ pressed }) => [styles.more, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Text style={[styles.moreText, { color: palette.accent }]}>{texts.more}</Text>
        <Ionicons name="open-outline" size={16} color={palette.accent} aria-hidden />
      </Pressable>
    </AccountPage>
  );
}

/**
 * noticeText and grow take the width left beside their icon, so a long sentence wraps instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  noticeText: { flex: 1, fontSize: 15, lineHeight: 21, fontWeight: '600' },
  pending: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  body: { fontSize: 15, lineHeight: 22 },
  error: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44 },
  moreText: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
});
