import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api, messageFor } from '@/core/http';
import { t } from '@/core/locale';
import { space } from '@/core/theme';
import { useDocumentTitle } from '@/ui/a11y';
import { EMAIL_INPUT, glass, GlassButton, GlassCard, GlassField, GlassLink, GlassScreen } from '@/ui/glass';

export function ForgotPassword() {
  const router = useRouter();
  const texts = t().forgot;
  useDocumentTitle(texts.title);
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  // Opened from a link with nothing under it, "back" still has somewhere to go.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/sign-in'));

  const send = async () => {
    const address = email.trim();
    if (!address || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // The mail goes out in English whatever the app shows.
      const answer = await api.post('/auth/password-reset/', { body: { email: address, language: 'en' } });
      if (answer.ok) setSent(true);
      else setError(messageFor(answer.error, texts.failed));
    } catch {
      // Without a connection the transport's own words mean little here.
      setError(texts.failed);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <GlassScreen>
      <GlassCard>
        <Text style={glass.title} accessibilityRole="header">
          {texts.title}
        </Text>
        {sent ? (
          <>
            <Text style={glass.note} accessibilityLiveRegion="polite">
              {texts.sent}
            </Text>
            <GlassButton label={texts.back} onPress={back} />
          </>
        ) : (
          <>
            <Text style={[glass.standfirst, styles.standfirst]}>{texts.standfirst}</Text>
            <GlassField
              icon="mail-outline"
              value={email}
              onChangeText={setEmail}
              placeholder={texts.email}
              accessibilityLabel={texts.email}
              {...EMAIL_INPUT}
              returnKeyType="go"
              onSubmitEditing={() => void send()}
              editable={!busy}
            />
            {error ? (
              <Text style={glass.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {error}
              </Text>
            ) : null}
            <GlassButton
              label={texts.submit}
              onPress={() => void send()}
              disabled={email.trim() === ''}
              busy={busy}
            />
            <GlassLink label={texts.back} onPress={back} />
          </>
        )}
      </GlassCard>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  standfirst: { marginBottom: space.xs },
});
