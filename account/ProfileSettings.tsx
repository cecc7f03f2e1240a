// The profile's three settings groups: language and theme, the reminders, and security.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { ExactAlarmLine } from '@/account/ExactAlarmLine';
import { REMINDERS_SUPPORTED } from '@/account/reminders';
import { askBiometric, biometricReady, BIOMETRIC_SUPPORTED } from '@/core/biometric';
import { setLocale, t, useLocale, type Locale } from '@/core/locale';
import { setPref, usePrefs, type Prefs } from '@/core/prefs';
import { useTheme } from '@/core/theme';
import { CHOICE_KEYS, fontCap, ONE_LINE_CAP, radioStop } from '@/ui/a11y';
import { GlassCard, IconTile, SectionTitle, type IconName } from '@/ui/kit';

import { switchBiometric } from './biometricSwitch';

type Choice<K extends string> = { key: K; label: string; icon?: IconName };

/** A pill of equal parts, announced as a radio group; the chosen part is filled with the accent. */
function Segmented<K extends string>(props: {
  name: string;
  choices: readonly Choice<K>[];
  chosen: K;
  onChoose(key: K): void;
}) {
  const palette = useTheme();
  const { name, choices, chosen, onChoose } = props;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      style={[styles.segments, { borderColor: palette.line, backgroundColor: palette.surface }]}
    >
      {choices.map((choice) => {
        const on = choice.key === chosen;
        const ink = on ? '#ffffff' : palette.ink;
        return (
          <Pressable
            key={choice.key}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            {...CHOICE_KEYS}
            {...radioStop(on)}
            onPress={() => onChoose(choice.key)}
            style={({ pressed }) => [
              styles.segment,
              on ? { backgroundColor: palette.accent } : null,
              { opacity: pressed && !on ? 0.7 : 1 },
            ]}
          >
            {choice.icon ? <Ionicons name={choice.icon} size={16} color={ink} aria-hidden /> : null}
            <Text style={[styles.segmentText, { color: ink }]} numberOfLines={1} {...fontCap(ONE_LINE_CAP)}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One line of a settings card: an icon tile, a label with a hint under it, and the line's control at the right,
 * or under them across the card when it is a wide one.
 */
function Line(props: {
  icon: IconName;
  label?: string;
  hint?: string;
  dimmed?: boolean;
  wide?: boolean;
  children: ReactNode;
}) {
  const palette = useTheme();
  const { icon, label, hint, dimmed = false, wide = false, children } = props;
  if (wide)
    return (
      <View style={styles.wideLine}>
        <View style={styles.line}>
          <IconTile icon={icon} colour={palette.accent} />
          {/* The choice below is named by this label already. */}
          <Text style={[styles.label, styles.grow, { color: palette.ink }]} aria-hidden>
            {label}
          </Text>
        </View>
        {children}
      </View>
    );
  return (
    <View style={[styles.line, dimmed ? styles.dimmed : null]}>
      <IconTile icon={icon} colour={palette.accent} />
      {label ? (
        <View style={styles.words}>
          <Text style={[styles.label, { color: palette.ink }]}>{label}</Text>
          {hint ? <Text style={[styles.hint, { color: palette.subtle }]}>{hint}</Text> : null}
        </View>
      ) : null}
      <View style={label ? null : styles.grow}>{children}</View>
    </View>
  );
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: useTheme().line }]} />;
}

function Toggle(props: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange(value: boolean): void;
}) {
  const palette = useTheme();
  return (
    <Switch
      accessibilityLabel={props.label}
      value={props.value}
      disabled={props.disabled}
      accessibilityState={{ disabled: props.disabled === true, checked: props.value }}
      onValueChange={props.onChange}
      trackColor={{ false: palette.lineStrong, true: palette.accent }}
      thumbColor="#ffffff"
      // The browser's switch has a thumb colour of its own for "on"; the phone's takes `thumbColor` for both.
      {...WEB_THUMB}
    />
  );
}

const WEB_THUMB = { activeThumbColor: '#ffffff' } as object;

const LANGUAGES: readonly Choice<Locale>[] = [
  // The names of the languages are their own, in every language.
  { key: 'en', label: 'English' },
  { key: 'ru', label: 'Русский' },
];

export function ProfileSettings() {
  const palette = useTheme();
  const router = useRouter();
  const code = useLocale();
  const prefs = usePrefs();
  const texts = t().profile;
  const [biometricError, setBiometricError] = useState<string | null>(null);
  const checking = useRef(false);
  const [busy, setBusy] = useState(false);

  const themes: readonly Choice<Prefs['theme']>[] = [
    { key: 'light', label: texts.light, icon: 'sunny-outline' },
    { key: 'system', label: texts.system, icon: 'phone-portrait-outline' },
    { key: 'dark', label: texts.dark, icon: 'moon-outline' },
  ];

  const turnBiometric = async (on: boolean) => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    setBiometricError(null);
    try {
      const message = await switchBiometric(
        on,
        { ready: biometricReady, ask: askBiometric, set: (value) => setPref('biometric', value) },
        texts.noBiometric,
      );
      setBiometricError(message);
    } finally {
      checking.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.groups}>
      <SectionTitle title={texts.settings} />
      <GlassCard style={styles.card}>
        <Line icon="language-outline" label={texts.language} wide>
          <Segmented name={texts.language} choices={LANGUAGES} chosen={code} onChoose={setLocale} />
        </Line>
        <Divider />
        <Line icon="contrast-outline" label={texts.theme} wide>
          <Segmented
            name={texts.theme}
            choices={themes}
            chosen={prefs.theme}
            onChoose={(key) => setPref('theme', key)}
          />
        </Line>
      </GlassCard>

      <SectionTitle title={texts.notifications} />
      <GlassCard style={styles.card}>
        <Line
          icon="notifications-outline"
          label={texts.reminders}
          hint={REMINDERS_SUPPORTED ? texts.remindersHint : texts.onlyOnPhone}
        >
          <Toggle
            label={texts.reminders}
            value={prefs.reminders}
            onChange={(value) => setPref('reminders', value)}
          />
        </Line>
        <ExactAlarmLine />
        <Divider />
        <Line icon="volume-high-outline" label={texts.sound} dimmed={!prefs.reminders}>
          <Toggle
            label={texts.sound}
            value={prefs.sound}
            disabled={!prefs.reminders}
            onChange={(value) => setPref('sound', value)}
          />
        </Line>
      </GlassCard>

      <SectionTitle title={texts.security} />
      <GlassCard style={styles.card}>
        <Line
          icon="finger-print-outline"
          label={texts.biometric}
          hint={BIOMETRIC_SUPPORTED ? texts.biometricHint : texts.onlyOnPhone}
          dimmed={!BIOMETRIC_SUPPORTED}
        >
          <Toggle
            label={texts.biometric}
            value={BIOMETRIC_SUPPORTED && prefs.biometric}
            disabled={!BIOMETRIC_SUPPORTED || busy}
            onChange={(value) => void turnBiometric(value)}
          />
        </Line>
        {biometricError ? (
          <Text style={[styles.error, { color: palette.alert }]} accessibilityRole="alert">
            {biometricError}
          </Text>
        ) : null}
        <Divider />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.password}
          onPress={() => router.push('/password')}
          style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
        >
          <Line icon="key-outline" label={texts.password}>
            <Ionicons name="chevron-forward" size={20} color={palette.subtle} aria-hidden />
          </Line>
        </Pressable>
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  groups: { gap: 12 },
  card: { paddingHorizontal: 14, paddingVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 58 },
  wideLine: { paddingBottom: 12 },
  dimmed: { opacity: 0.5 },
  words: { flex: 1, gap: 2 },
  grow: { flex: 1 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  hint: { fontSize: 13, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  segments: { flexDirection: 'row', borderRadius: 22, borderWidth: 1, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minHeight: 40,
    paddingHorizontal: 4,
    paddingVertical: 5,
    borderRadius: 999,
  },
  segmentText: { fontSize: 13, lineHeight: 17, fontWeight: '700', flexShrink: 1 },
  error: { fontSize: 14, lineHeight: 20, fontWeight: '600', paddingBottom: 8 },
});
