// A development screen that shows every piece of the kit at once, in the current scheme.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setPref } from '@/core/prefs';
import { mark, space, useScheme, useTheme } from '@/core/theme';
import type { PracticePaper, Roadmap } from '@/data/records';
import { useAccents } from '@/ui/kit/accents';
import { Avatar, initialsOf } from '@/ui/kit/Avatar';
import { Bar } from '@/ui/kit/Bar';
import { Button } from '@/ui/kit/Button';
import { Card } from '@/ui/kit/Card';
import { Chip } from '@/ui/kit/Chip';
import { entryStatusColour, METAL, metalOf, tint, type Metal } from '@/ui/kit/colours';
import { formatDate, formatDay } from '@/ui/kit/dates';
import { Field } from '@/ui/kit/Field';
import { GlassCard, useGlass } from '@/ui/kit/glass';
import { IconTile } from '@/ui/kit/IconTile';
import { MedalBadge } from '@/ui/kit/MedalBadge';
import { Ring } from '@/ui/kit/Ring';
import { Rise } from '@/ui/kit/Rise';
import { ScreenHeader } from '@/ui/kit/ScreenHeader';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { TabTitle } from '@/ui/kit/TabTitle';
import { Type } from '@/ui/kit/Type';
import { Wash } from '@/ui/kit/Wash';
import { openOnWebsite, websiteUrl } from '@/ui/kit/website';

const roadmap: Roadmap = [
  {
    title: 'Season',
    tracks: [
      {
        track: 'stem',
        name: 'STEM',
        qualified: false,
        rounds: [
          {
            id: 1,
            name: 'Round',
            state: 'open',
            exam_date: '2026-03-05T09:00:00Z',
            registration_closes_at: '2026-02-20T09:00:00Z',
            entries: [{ id: 1, subject: 'Physics', accent_color: '#7a5cf0', result: null }],
          },
        ],
      },
    ],
  },
];

const practice = [{ subject: 'Chemistry', accent_color: '#e0457b' }] as PracticePaper[];

const STAMP = '2026-03-05T09:00:00Z';

function Block({ title, order, children }: { title: string; order: number; children: ReactNode }) {
  const glass = useGlass();
  return (
    <Rise order={order}>
      <GlassCard glass={glass} style={styles.block}>
        <Type kind="label" tone="muted">
          {title}
        </Type>
        {children}
      </GlassCard>
    </Rise>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function KitGallery() {
  const palette = useTheme();
  const scheme = useScheme();
  const glass = useGlass();
  const insets = useSafeAreaInsets();
  const accentOf = useAccents(roadmap, practice);
  const [round, setRound] = useState(0);
  const [target, setTarget] = useState(72);
  const [text, setText] = useState('');

  const flip = () => setPref('theme', scheme === 'dark' ? 'light' : 'dark');

  return (
    <Wash glass={glass}>
      <ScrollView
        key={round}
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <Rise order={0}>
          <TabTitle
            title="Kit"
            right={
              <Pressable
                accessibilityRole="button"
                onPress={flip}
                style={[styles.round, { backgroundColor: glass.chip, borderColor: palette.line }]}
              >
                <Text style={{ color: palette.ink, fontWeight: '700' }}>
                  {scheme === 'dark' ? 'Light' : 'Dark'}
                </Text>
              </Pressable>
            }
          />
        </Rise>
        <Rise order={1}>
          <ScreenHeader title="A screen reached from another, with a long title" back="Back" />
        </Rise>
        <Rise order={2}>
          <SectionTitle
            title="Section title"
            action={{ label: 'Replay', onPress: () => setRound((n) => n + 1) }}
          />
        </Rise>

        <Block title="Rings" order={3}>
          <Row>
            <Ring percent={130} />
            <Ring percent={-5} />
            <Ring percent={target} colour={palette.ok} />
            <Ring percent={87.5} size={60} stroke={6} gradient={[mark.teal, palette.accent]} />
            <Ring percent={64} size={62} stroke={6} gradient={[mark.orange, mark.yellow]} />
          </Row>
          <Row>
            <Ring percent={target} size={120} stroke={10} gradient={[palette.accent, mark.teal]} />
            <Button
              label="New target"
              variant="quiet"
              onPress={() => setTarget((t) => (t === 72 ? 35 : 72))}
            />
          </Row>
        </Block>

        <Block title="Bars" order={4}>
          <Bar percent={130} />
          <Bar percent={-5} />
          <Bar percent={target} track={tint(palette.accent, '22')} />
          <Bar percent={40} colour={mark.teal} />
        </Block>

        <Block title="Chips and tiles" order={5}>
          <Row>
            <Chip label="Confirmed" colour={entryStatusColour('confirmed', palette)} icon="checkmark" />
            <Chip label="Awaiting payment" colour={entryStatusColour('pending', palette)} />
            <Chip label="Cancelled" colour={entryStatusColour('cancelled', palette)} />
            <Chip label="Open" colour={palette.ok} icon="play" solid />
          </Row>
          <View style={styles.narrow}>
            <Chip
              label="A label far too long for its narrow row gets cut"
              colour={palette.accent}
              icon="time-outline"
            />
          </View>
          <Row>
            <IconTile icon="document-text-outline" colour={palette.accent} />
            <IconTile icon="wallet-outline" colour={mark.teal} />
            <IconTile icon="megaphone-outline" colour={mark.orange} size={52} />
            <IconTile icon="bar-chart-outline" colour={mark.deepGreen} />
            <IconTile icon="create-outline" colour={mark.green} />
          </Row>
        </Block>

        <Block title="Medals" order={6}>
          <Row>
            {(Object.keys(METAL) as Metal[]).map((metal) => (
              <MedalBadge key={metal} metal={metal} />
            ))}
            <MedalBadge metal="gold" size={54} />
          </Row>
          <Type kind="small" tone="muted">{`metalOf("platinum") = ${String(metalOf('platinum'))}`}</Type>
        </Block>

        <Block title="Accents and dates" order={7}>
          <Row>
            {['Physics', 'Chemistry', 'Mathematics', 'Informatics', ''].map((subject) => (
              <Chip key={subject || 'empty'} label={subject || '(empty)'} colour={accentOf(subject)} solid />
            ))}
          </Row>
          <Type kind="small">{`${formatDate(STAMP)} · ${formatDay(STAMP)} · ${formatDate('not a date')}`}</Type>
        </Block>

        <Block title="Avatars" order={8}>
          <Row>
            <Avatar user={{ first_name: 'anna', last_name: 'lee' }} size={48} />
            <Avatar user={{ first_name: '', last_name: '' }} size={48} />
            <Avatar user={{ first_name: 'Nino', last_name: 'Beridze' }} size={104} />
            <Type kind="small" tone="muted">{`initialsOf({}) = ${initialsOf({})}`}</Type>
          </Row>
        </Block>

        <Rise order={9}>
          <Card>
            <Type kind="display">Display</Type>
            <Type kind="title">Title</Type>
            <Type kind="heading">Heading</Type>
            <Type>Body text on a plain card.</Type>
            <Type kind="small" tone="muted">
              Small muted text
            </Type>
            <Type kind="label" tone="subtle">
              LABEL
            </Type>
            <Field label="Subject" placeholder="Type here" value={text} onChangeText={setText} />
            <Field
              label="Message"
              value="Too short"
              error="The message is too short."
              onChangeText={() => undefined}
            />
            <Button label="Send" onPress={() => undefined} />
            <Button label="Sign out" variant="quiet" onPress={() => undefined} />
            <Button label="Sending" busy onPress={() => undefined} />
            <Button label="Sending" busy variant="quiet" onPress={() => undefined} />
            <Button label="Disabled" disabled onPress={() => undefined} />
            <Button
              label="Open the exam page"
              variant="quiet"
              onPress={() => openOnWebsite('/dashboard/exam')}
            />
            <Type kind="small" tone="subtle">
              {websiteUrl('/dashboard/exam')}
            </Type>
          </Card>
        </Rise>
      </ScrollView>
    </Wash>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.md, gap: space.md },
  block: { padding: space.md, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  narrow: { width: 180, flexDirection: 'row' },
  round: { height: 44, paddingHorizontal: 16, borderRadius: 22, borderWidth: 1, justifyContent: 'center' },
});
