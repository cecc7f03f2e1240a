import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CountrySheet } from '@/account/CountrySheet';
import {
  canRegister,
  countryLabel,
  EMPTY_FORM,
  GRADE_MAX_LENGTH,
  registerBody,
  type RegisterForm,
} from '@/account/registerForm';
import { t } from '@/core/locale';
import { QueryRoot } from '@/core/QueryRoot';
import { useSession } from '@/core/session';
import { mark, radius, space } from '@/core/theme';
import { fontCap, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import {
  EMAIL_INPUT,
  glass,
  GlassButton,
  GlassCard,
  GlassEye,
  GlassField,
  GlassLink,
  GlassScreen,
  WHITE,
} from '@/ui/glass';

/** The route: the country list reads through the query cache, which sign-in does not load. */
export function RegisterRoute() {
  return (
    <QueryRoot>
      <Register />
    </QueryRoot>
  );
}

export function Register() {
  const { status } = useSession();
  if (status === 'signed-in') return <Redirect href="/" />;
  return <RegisterScreen />;
}

function RegisterScreen() {
  const { register } = useSession();
  const router = useRouter();
  const texts = t().register;
  useDocumentTitle(texts.title);
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [shown, setShown] = useState(false);
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const set =
    <K extends keyof RegisterForm>(field: K) =>
    (value: RegisterForm[K]) =>
      setForm((current) => ({ ...current, [field]: value }));

  const back = () => (router.canGoBack() ? router.back() : router.replace('/sign-in'));

  const send = async () => {
    if (!canRegister(form) || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await register(registerBody(form));
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : texts.failed);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const text = (field: 'firstName' | 'lastName' | 'email' | 'login' | 'phone' | 'password') => ({
    value: form[field],
    onChangeText: set(field),
    placeholder: texts[field],
    accessibilityLabel: texts[field],
    editable: !busy,
  });

  return (
    <GlassScreen>
      <GlassCard>
        {/* One word in Russian: past the cap it would break inside the word. */}
        <Text style={[glass.title, styles.title]} accessibilityRole="header" {...fontCap(ONE_LINE_CAP)}>
          {texts.title}
        </Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <GlassField
              icon="person-outline"
              {...text('firstName')}
              autoCapitalize="words"
              autoComplete="given-name"
              textContentType="givenName"
            />
          </View>
          <View style={styles.half}>
            <GlassField
              icon="person-outline"
              {...text('lastName')}
              autoCapitalize="words"
              autoComplete="family-name"
              textContentType="familyName"
            />
          </View>
        </View>
        <GlassField icon="mail-outline" {...text('email')} {...EMAIL_INPUT} />
        <GlassField
          icon="at-outline"
          {...text('login')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
        />
        <GlassField
          icon="call-outline"
          {...text('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <GlassField
          icon="lock-closed-outline"
          {...text('password')}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          right={<GlassEye shown={shown} onPress={() => setShown(!shown)} />}
        />

        <Text style={[glass.label, styles.roleLabel]} aria-hidden>
          {texts.role}
        </Text>
        <View style={styles.roles} accessibilityRole="radiogroup" accessibilityLabel={texts.role}>
          <RoleChoice
            label={texts.student}
            chosen={form.role === 'student'}
            onPress={() => set('role')('student')}
          />
          <RoleChoice
            label={texts.teacher}
            chosen={form.role === 'teacher'}
            onPress={() => set('role')('teacher')}
          />
        </View>

        {form.role === 'student' ? (
          <View style={styles.grade}>
            <GlassField
              icon="school-outline"
              value={form.grade}
              onChangeText={set('grade')}
              placeholder={texts.grade}
              accessibilityLabel={texts.grade}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={GRADE_MAX_LENGTH}
              editable={!busy}
            />
            <Text style={glass.hint}>{texts.gradeHint}</Text>
          </View>
        ) : null}

        <Pressable
          onPress={() => setPicking(true)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={
            form.country ? `${texts.country}: ${countryLabel(form.country)}` : texts.country
          }
          style={({ pressed }) => [glass.field, pressed && styles.pressed]}
        >
          <Ionicons name="globe-outline" size={20} color={WHITE.muted} aria-hidden />
          <Text style={[glass.fieldText, !form.country && glass.placeholder]} numberOfLines={1}>
            {form.country ? countryLabel(form.country) : texts.country}
          </Text>
          <Ionicons name="chevron-down" size={18} color={WHITE.muted} style={styles.chevron} aria-hidden />
        </Pressable>

        {error ? (
          <Text style={glass.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <GlassButton
          label={texts.submit}
          onPress={() => void send()}
          disabled={!canRegister(form)}
          busy={busy}
        />
        <GlassLink label={texts.haveAccount} onPress={back} />
      </GlassCard>
      <CountrySheet visible={picking} onClose={() => setPicking(false)} onPick={set('country')} />
    </GlassScreen>
  );
}

function RoleChoice({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  // The phone's layout has no least width from the text, so a large text size puts each on its own line here.
  const alone = useWindowDimensions().fontScale >= LARGE_TEXT;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      style={({ pressed }) => [
        styles.role,
        alone && styles.roleAlone,
        chosen ? styles.roleChosen : styles.roleOther,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.roleText, { color: chosen ? mark.night : WHITE.full }]}>{label}</Text>
    </Pressable>
  );
}

/** From this text size on, the two roles no longer fit side by side on a phone. */
const LARGE_TEXT = 1.5;

const styles = StyleSheet.create({
  title: { marginBottom: space.sm },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md - 2 },
  half: { flexGrow: 1, flexBasis: 160 },
  roleLabel: { marginTop: space.xs, paddingHorizontal: space.xs },
  // Side by side, each half; when a label at a large text size is wider than half, each takes its own line
  // rather than running out of its pill.
  roles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm + 2 },
  role: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '40%',
    minWidth: 'auto',
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1.5,
  },
  roleAlone: { flexBasis: '100%' },
  roleChosen: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  roleOther: { backgroundColor: 'rgba(255, 255, 255, 0.10)', borderColor: 'rgba(255, 255, 255, 0.22)' },
  roleText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  grade: { gap: space.sm },
  chevron: { marginRight: space.sm },
  pressed: { opacity: 0.8 },
});
