/*
 * Shows the sign-in form and hands the e-mail and password to the session's `signIn`. `SignIn`
 * redirects a user who is already signed in; otherwise it mounts `SignInForm`, which also starts
 * the check of the API. The button and the password's return key both go through `send`, which
 * refuses an incomplete form or a second attempt. Success does not navigate from here: the
 * redirect takes over once the session's `status` is `signed-in`.
 */
import { Redirect, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { apiMessage, useApiCheck } from '@/account/checkApi';
import { t } from '@/core/locale';
import { openWhenLoaded } from '@/core/openWhenLoaded';
import { useSession } from '@/core/session';
import { space } from '@/core/theme';
import { useDocumentTitle } from '@/ui/a11y';
import {
  EMAIL_INPUT,
  GlassButton,
  GlassCard,
  GlassError,
  GlassEye,
  GlassField,
  GlassHeader,
  GlassLink,
  GlassScreen,
  WHITE,
} from '@/ui/glass';
import { Logo } from '@/ui/Logo';

/** The e-mail needs a character other than blanks; the password only needs to be there, blanks count. */
export function canSignIn(email: string, password: string): boolean {
  return email.trim() !== '' && password !== '';
}

/**
 * Reads the status before the form exists, so a signed-in user sets off no API check.
 */
export function SignIn() {
  const { status } = useSession();
  if (status === 'signed-in') return <Redirect href="/" />;
  return <SignInForm />;
}

function SignInForm() {
  const { signIn } = useSession();
  const router = useRouter();
  const check = useApiCheck();
  const texts = t().signIn;
  useDocumentTitle(texts.submit);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second press in the same moment must not start a second request.
  const sending = useRef(false);
  // Lets the e-mail's return key move on to the password. That field's `submitBehavior` of
  // `submit` keeps it from losing focus first, so the keyboard need not close in between.
  const passwordField = useRef<TextInputInstance>(null);

  // Governs the button only. The return key does not look at it, which is why `send` asks
  // `canSignIn` again.
  const ready = canSignIn(email, password);
  // The API advice is only advice: a real sign-in error comes first, and the form can be sent anyway.
  const message = error ?? apiMessage(check.data);

  // Trims the e-mail only: "  nino " goes out as "nino", while the password " pass " keeps both
  // blanks. Clearing the error first also brings any API advice back while the attempt runs. Both
  // inputs stay filled in after a refusal.
  const send = async () => {
    if (!canSignIn(email, password) || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await signIn(email.trim(), password);
    } catch (failure) {
      // An empty string is not null, so `??` would prefer it to the advice and leave the user
      // without a sentence; the general text takes its place.
      setError(failure instanceof Error && failure.message ? failure.message : texts.failed);
    } finally {
      // Released after a failure as well, or the form would stay locked after the first wrong
      // password.
      sending.current = false;
      setBusy(false);
    }
  };

  // The return-key props follow `EMAIL_INPUT`, so they win should it set the same ones.
  return (
    <GlassScreen>
      <GlassCard>
        <GlassHeader title={texts.title} logo={<Logo />} />
        <GlassField
          icon="mail-outline"
          value={email}
          onChangeText={setEmail}
          placeholder={texts.email}
          accessibilityLabel={texts.email}
          {...EMAIL_INPUT}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          editable={!busy}
        />
        <GlassField
          ref={passwordField}
          icon="lock-closed-outline"
          value={password}
          onChangeText={setPassword}
          placeholder={texts.password}
          accessibilityLabel={texts.password}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void send()}
          editable={!busy}
          right={<GlassEye shown={shown} onPress={() => setShown(!shown)} />}
        />
        <GlassError message={message} />
        <GlassButton
          label={busy ? texts.signingIn : texts.submit}
          onPress={() => void send()}
          disabled={!ready}
          busy={busy}
        />
        <View style={styles.links}>
          <GlassLink
            label={texts.register}
            onPress={() =>
              openWhenLoaded(
                () => import('@/app/register'),
                () => router.push('/register'),
              )
            }
          />
          <Text style={styles.dot} aria-hidden>
            ·
          </Text>
          <GlassLink
            label={texts.forgot}
            onPress={() =>
              openWhenLoaded(
                () => import('@/app/forgot-password'),
                () => router.push('/forgot-password'),
              )
            }
          />
        </View>
      </GlassCard>
    </GlassScreen>
  );
}

/**
 * When the links do not fit on one line they wrap, and `rowGap` then keeps the lines apart.
 */
const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: space.sm + 2,
    rowGap: space.sm,
    marginTop: space.xs,
  },
  dot: { color: WHITE.faint, fontSize: 16, lineHeight: 20 },
});
