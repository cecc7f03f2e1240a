// The cards the exam screen shows outside the sitting: opening, no connection, open elsewhere, refused, done.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { space, type, useTheme } from '@/core/theme';
import { headingRole } from '@/ui/a11y';
import { GlassCard, tint } from '@/ui/kit';

import type { AttemptRecord, Phase } from '../types';
import { WideButton } from './buttons';
import { doneScore, juryWaiting } from './derive';

type Props = {
  phase: Exclude<Phase, { kind: 'sitting' }>;
  attempt: AttemptRecord | null;
  takeOver(): Promise<void>;
  leave(): void;
};

export function OutsideCard({ phase, attempt, takeOver, leave }: Props) {
  return (
    <View style={styles.centre}>
      <GlassCard style={styles.card}>
        <Content phase={phase} attempt={attempt} takeOver={takeOver} leave={leave} />
      </GlassCard>
    </View>
  );
}

function Content({ phase, attempt, takeOver, leave }: Props) {
  const palette = useTheme();
  const texts = t().sitting;
  switch (phase.kind) {
    case 'loading':
    case 'reconnecting':
      return (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator
            color={palette.accent}
            accessibilityLabel={phase.kind === 'loading' ? texts.opening : texts.reconnecting}
          />
          <Text style={[type.body, styles.grow, { color: palette.ink }]}>
            {phase.kind === 'loading' ? texts.opening : texts.reconnecting}
          </Text>
        </View>
      );
    case 'elsewhere':
      return <Elsewhere takeOver={takeOver} leave={leave} />;
    case 'refused':
      return (
        <>
          <Badge icon="alert-circle" colour={palette.alert} />
          <Text style={[type.title, styles.centred, { color: palette.ink }]} {...headingRole(1)}>
            {texts.refused}
          </Text>
          {phase.detail ? (
            <Text style={[type.body, styles.centred, { color: palette.muted }]}>{phase.detail}</Text>
          ) : null}
          <WideButton main label={texts.back} onPress={leave} />
        </>
      );
    case 'done': {
      const score = doneScore(attempt);
      return (
        <>
          <Badge icon="checkmark-circle" colour={palette.ok} />
          <Text style={[type.title, styles.centred, { color: palette.ink }]} {...headingRole(1)}>
            {texts.doneTitle}
          </Text>
          <Text style={[type.body, styles.centred, { color: palette.muted }]}>{texts.doneLead}</Text>
          {score ? (
            <Text style={[type.heading, styles.centred, { color: palette.ink }]}>
              {fill(texts.doneScore, { score: score.score, max: score.max })}
            </Text>
          ) : null}
          {juryWaiting(attempt) ? (
            <Text style={[type.small, styles.centred, { color: palette.muted }]}>{texts.doneWaiting}</Text>
          ) : null}
          <WideButton main label={texts.back} onPress={leave} />
        </>
      );
    }
  }
}

function Elsewhere({ takeOver, leave }: Pick<Props, 'takeOver' | 'leave'>) {
  const palette = useTheme();
  const texts = t().sitting;
  const [busy, setBusy] = useState(false);
  const onContinue = () => {
    if (busy) return;
    setBusy(true);
    void takeOver().finally(() => setBusy(false));
  };
  return (
    <>
      <Badge icon="phone-portrait-outline" colour={palette.accent} />
      <Text style={[type.title, styles.centred, { color: palette.ink }]} {...headingRole(1)}>
        {texts.elsewhereTitle}
      </Text>
      <Text style={[type.body, styles.centred, { color: palette.muted }]}>{texts.elsewhereBody}</Text>
      <WideButton
        main
        label={texts.continueHere}
        icon="arrow-forward"
        iconAfter
        busy={busy}
        onPress={onContinue}
      />
      <WideButton label={texts.back} onPress={leave} />
    </>
  );
}

function Badge({
  icon,
  colour,
}: {
  icon: 'alert-circle' | 'checkmark-circle' | 'phone-portrait-outline';
  colour: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: tint(colour, '1f') }]}>
      <Ionicons name={icon} size={30} color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: space.md },
  card: {
    padding: space.lg,
    gap: space.md,
    alignItems: 'stretch',
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
