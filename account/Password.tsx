/*
 * Lets a signed-in user change the password with a form of three fields and one button. A press
 * checks the fields on the phone first and sends the current and the new password only if both new
 * entries match. Success empties the form and shows a notice above it; a failure shows a message
 * inside the card and keeps the text. The notice and the message exclude each other, because each
 * attempt resets one before it can set the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';
import { ENDPOINTS } from '@/data/endpoints';
import { useChangePassword } from '@/data/account';
import { GlassCard } from '@/ui/kit';

import { AccountPage } from './AccountPage';
import { PasswordField } from './PasswordField';
import { PillButton } from './PillButton';

/** "/password": the current password and the new one twice; the server checks the rules and signs out the rest. */
export function Password() {
  const palette = useTheme();
  const texts = t().password;
  const change = useChangePassword();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // The mutation's own pending mark comes a render late; a second press in between must send nothing.
  const sending = useRef(false);
  const busy = change.isPending;
  // Asks only that no field is empty. Two different new passwords still leave the button enabled,
  // so that the press can explain the mismatch.
  const enabled = current !== '' && next !== '' && repeat !== '' && !busy;

  const submit = () => {
    // The first test uses the values of the last render, the second the ref that changes at once;
    // together they cover a press before and after the screen has redrawn.
    if (!enabled || sending.current) return;
    setDone(false);
    // Leaves before sending is set. Setting it earlier would block later presses, since only
    // onSettled clears it.
    if (next !== repeat) {
      setError(texts.mismatch);
      return;
    }
    setError(null);
    // Set just before the request and cleared when it settles, so each path that sets it also
    // releases it.
    sending.current = true;
    change.mutate(
      { current_password: current, new_password: next },
      {
        // Emptying the fields also disables the button again, so the same change cannot be sent
        // twice by another press.
        onSuccess: () => {
          setCurrent('');
          setNext('');
          setRepeat('');
          setDone(true);
        },
        // An empty message counts as missing here, and the endpoint's fallback sentence is shown
        // instead.
        onError: (failure) => setError(failure.message || ENDPOINTS.useChangePassword.fallback),
        // Runs after success and after failure, so a refused change can be tried again.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  return (
    <AccountPage title={texts.title}>
      {done ? (
        <GlassCard style={styles.notice}>
          <Ionicons name="checkmark-circle" size={24} color={palette.ok} aria-hidden />
          <Text
            style={[styles.noticeText, { color: palette.ink }]}
            accessibilityLiveRegion="polite"
            role="status"
          >
            {texts.done}
          </Text>
        </GlassCard>
      ) : null}
      <GlassCard style={styles.card}>
        <PasswordField
          label={texts.current}
          value={current}
          onChange={setCurrent}
          autoComplete="current-password"
          editable={!busy}
        />
        <PasswordField
          label={texts.next}
          value={next}
          onChange={setNext}
          autoComplete="new-password"
          editable={!busy}
        />
        <PasswordField
          label={texts.repeat}
          value={repeat}
          onChange={setRepeat}
          autoComplete="new-password"
          editable={!busy}
        />
        <Text style={[styles.hint, { color: palette.subtle }]}>{texts.hint}</Text>
        {error ? (
          <Text style={[styles.error, { color: palette.alert }]} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <View>
          <PillButton
            label={busy ? texts.saving : texts.save}
            icon="key-outline"
            fill="brand"
            ink="#ffffff"
            onPress={submit}
            disabled={!enabled}
            busy={busy}
          />
        </View>
      </GlassCard>
    </AccountPage>
  );
}

/**
 * noticeText takes the width beside the icon, so a long sentence wraps within the card.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  noticeText: { flex: 1, fontSize: 15, lineHeight: 21, fontWeight: '600' },
  hint: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
