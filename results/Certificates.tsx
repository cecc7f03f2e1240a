/*
 * Shows a student's certificates as cards, each with a preview picture and a button that downloads
 * the PDF. The screen reads the registrations, narrows them with `certificateEntries` and keeps
 * one chosen language, which it hands down to each card. A card asks for its own picture in that
 * language and keeps its own proportions, busy mark and failure text, so one card's trouble leaves
 * the others alone. A press on the download button uses the same entry id and language as the
 * preview on show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { locale, t } from '@/core/locale';
import { useTheme } from '@/core/theme';
import type { Entry } from '@/data/records';
import { useMyRegistrations } from '@/data/student';
import { aspectRatioOf } from '@/exam/Picture';
import { fontCap, ONE_LINE_CAP, useDocumentTitle } from '@/ui/a11y';
import {
  BRAND_GRADIENT,
  GlassCard,
  IconTile,
  METAL,
  MedalBadge,
  metalOf,
  Rise,
  ScreenHeader,
} from '@/ui/kit';

import { certificateEntries } from './build';
import { EmptyCard, ProblemCard, WaitingCard } from './cards';
import { downloadCertificate, useCertificatePicture, type CertificateLanguage } from './certificates';
import { Page } from './Page';

/** A portrait page, 99 wide to 140 high, until the picture says otherwise. */
export const FIRST_RATIO = 99 / 140;
/**
 * The ribbon keeps this gold on a card without a medal and on the empty card alike.
 */
const RIBBON = METAL.gold[1];
const LANGUAGES: readonly { id: CertificateLanguage; label: string }[] = [
  { id: 'en', label: 'English' },
  { id: 'ru', label: 'Русский' },
];

/** "/certificates": a preview of each certificate and its PDF. */
export function Certificates() {
  const texts = t();
  useDocumentTitle(texts.certificates.title);
  const entries = useMyRegistrations();
  // The app's language is only the starting choice; a press on the switch changes the certificates
  // and leaves the rest of the app's texts as they are.
  const [language, setLanguage] = useState<CertificateLanguage>(locale);
  // The `?? []` covers the time before the first answer, when there is no data to narrow.
  const list = useMemo(() => certificateEntries(entries.data ?? []), [entries.data]);

  let body;
  // The order matters: an error hides the list even if entries are at hand, and the empty card
  // waits until reading is over, so "none" is not shown while the answer is still on its way.
  if (entries.error) body = <ProblemCard message={entries.error.message} />;
  else if (entries.isPending) body = <WaitingCard />;
  else if (list.length === 0)
    body = <EmptyCard icon="ribbon-outline" colour={RIBBON} message={texts.certificates.none} />;
  else
    body = (
      <>
        <Rise order={1}>
          <LanguageSwitch chosen={language} onChoose={setLanguage} />
        </Rise>
        {list.map((entry, index) => (
          <Rise key={entry.id} order={index + 2}>
            <CertificateCard entry={entry} language={language} />
          </Rise>
        ))}
      </>
    );

  // The header stays in place whatever the body shows, so the way back and the pull to refresh
  // also work on an error. The rise orders run on from it: 0 for the header, 1 for the switch,
  // then 2, 3 and so on for the cards.
  return (
    <Page
      testID="certificates-scroll"
      refreshing={entries.isRefetching}
      onRefresh={() => void entries.refetch()}
    >
      <Rise order={0}>
        <ScreenHeader title={texts.certificates.title} back={texts.sections.back} />
      </Rise>
      {body}
    </Page>
  );
}

/**
 * Holds no choice of its own: the pressed language goes up through `onChoose` and comes back as
 * `chosen`, so the switch and the cards cannot disagree.
 */
function LanguageSwitch({
  chosen,
  onChoose,
}: {
  chosen: CertificateLanguage;
  onChoose: (language: CertificateLanguage) => void;
}) {
  const palette = useTheme();
  return (
    <View style={[styles.switch, { borderColor: palette.line }]} accessibilityRole="radiogroup">
      {LANGUAGES.map(({ id, label }) => {
        const on = chosen === id;
        return (
          <Pressable
            key={id}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onChoose(id)}
            style={[styles.half, on && { backgroundColor: palette.accent }]}
          >
            <Text style={[styles.switchText, { color: on ? '#ffffff' : palette.ink }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The list keys cards by entry id, so a change of language keeps the same card with its state. The
 * box therefore holds the last picture's proportions until the new one loads, and a failure text
 * stays until the next download begins.
 */
export function CertificateCard({ entry, language }: { entry: Entry; language: CertificateLanguage }) {
  const palette = useTheme();
  const texts = t().certificates;
  const picture = useCertificatePicture(entry.id, language);
  const [ratio, setRatio] = useState(FIRST_RATIO);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set within the press, so two presses in one frame start one download.
  const running = useRef(false);
  // An entry without a result or a medal goes in as undefined or null; when no metal comes back,
  // the row shows the ribbon tile instead of a badge.
  const metal = metalOf(entry.result?.medal);
  const name = `${texts.title}: ${entry.subject}`;

  // Runs from press to finish with the language it was pressed in; switching meanwhile does not
  // change the file under way. Later presses are dropped, not queued, even when the language now
  // differs.
  const download = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await downloadCertificate(entry.id, language, `${texts.title} · ${entry.subject}`);
    } catch (failure) {
      // Anything thrown that is not an Error, or an Error with an empty message, shows the
      // translated fallback, so the alert is not left blank.
      setError(failure instanceof Error && failure.message ? failure.message : texts.failed);
    } finally {
      // Released on success and on failure alike; without this the card would ignore each later
      // press.
      running.current = false;
      setBusy(false);
    }
  };

  // The picture's error comes before the check for data, since a failed picture may have no data
  // and would otherwise spin for good.
  let shown;
  if (picture.error) {
    shown = (
      <Text accessibilityRole="alert" style={[styles.message, { color: palette.alert }]}>
        {picture.error.message}
      </Text>
    );
  } else if (!picture.data) {
    shown = <ActivityIndicator />;
  } else {
    shown = (
      <Image
        source={{ uri: picture.data }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={name}
        accessibilityIgnoresInvertColors
        onLoad={(event) => {
          // A native event gives the size directly: 2000 by 1414 sets the ratio to about 1.41.
          // Null means the event held no usable size, and only then is the picture measured again.
          const next = aspectRatioOf(event.nativeEvent);
          if (next !== null) return setRatio(next);
          // The browser's load event has lost its picture by the time it is handed over: ask for the size.
          Image.getSize(picture.data, (width, height) => {
            // A zero side would give a ratio of 0, Infinity or NaN, so the box keeps its present
            // shape instead.
            if (width > 0 && height > 0) setRatio(width / height);
          });
        }}
        style={styles.picture}
      />
    );
  }

  return (
    <GlassCard style={styles.card}>
      <View
        testID="certificate-picture"
        style={[
          styles.box,
          { aspectRatio: ratio, borderColor: palette.line, backgroundColor: palette.surface },
        ]}
      >
        {shown}
      </View>
      <View style={styles.row}>
        {metal ? <MedalBadge metal={metal} size={38} /> : <IconTile icon="ribbon" colour={RIBBON} />}
        <View style={styles.names}>
          <Text {...fontCap(ONE_LINE_CAP)} style={[styles.subject, { color: palette.ink }]} numberOfLines={1}>
            {entry.subject}
          </Text>
          <Text {...fontCap(ONE_LINE_CAP)} style={[styles.small, { color: palette.muted }]} numberOfLines={1}>
            {entry.round}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? texts.downloading : texts.download}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={() => void download()}
        style={({ pressed }) => [styles.button, { opacity: busy ? 0.6 : pressed ? 0.85 : 1 }]}
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        >
          {busy ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Ionicons name="download-outline" size={18} color="#ffffff" />
          )}
          <Text style={styles.buttonText}>{busy ? texts.downloading : texts.download}</Text>
        </LinearGradient>
      </Pressable>
      {error ? (
        <Text accessibilityRole="alert" style={[styles.message, { color: palette.alert }]}>
          {error}
        </Text>
      ) : null}
    </GlassCard>
  );
}

/**
 * The button's radius of 23 is half the fill's height of 46, which makes round ends; change them
 * together. `overflow: 'hidden'` cuts the gradient and the picture to the rounded corners of their
 * frames.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, padding: 3, gap: 3 },
  half: { flex: 1, minHeight: 38, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 14, fontWeight: '700' },
  card: { padding: 14, gap: 12 },
  box: {
    width: '100%',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  message: { fontSize: 14, lineHeight: 20, padding: 12, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  subject: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  button: { borderRadius: 23, overflow: 'hidden' },
  fill: { height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});
