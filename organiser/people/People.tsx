/*
 * Lets an organiser find people by text and start a support thread with a student or teacher from
 * the result card. The trimmed length of the search decides what shows: the team list, the same
 * list under a hint while the text is too short, or the results in its place. The search and the
 * team are separate reads, each with its own error. Every result card that can be written to holds
 * its own form, so an open form, its draft and its request belong to one person.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { byValue } from '@/core/catalogue';
import { space, useTheme } from '@/core/theme';
import { usePeopleSearch, useTeam } from '@/data/dashboard';
import type { PersonFound } from '@/data/models/dashboard';
import { useStartThread } from '@/data/support';
import { headingRole, useDocumentTitle } from '@/ui/a11y';
import { Button, Card, Field, Type } from '@/ui/kit';
import { Empty, Problem, Screen } from '@/ui/organiser';

import { canWriteTo, detailLine, peopleBlocks } from './blocks';
import { ClearSearch } from './ClearSearch';

/**
 * The field counts the text as typed, before `send` trims its ends, so the body sent may be
 * shorter than this but not longer.
 */
const MESSAGE_MAX_LENGTH = 4000;

/** Finds people to write to; with no search, the organisers' own team. */
export function People() {
  const texts = t().people;
  useDocumentTitle(texts.title);
  const [search, setSearch] = useState('');
  // Spaces at the ends do not count: 'a ' keeps the team with the hint above it, and 'an' switches
  // to the results.
  const blocks = peopleBlocks(search);
  // Both reads are set up on every render, whichever block shows, because hooks cannot be called
  // conditionally.
  const found = usePeopleSearch(search);
  const team = useTeam();

  return (
    <Screen
      title={texts.title}
      refreshing={team.isRefetching}
      // The pull reads the team again, not the search.
      onRefresh={() => void team.refetch()}
      testID="people-screen"
    >
      <View>
        <Field
          label={texts.search}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          inputMode="search"
          clearButtonMode="while-editing"
        />
        <ClearSearch shown={search !== ''} onClear={() => setSearch('')} />
      </View>
      {blocks.hint ? (
        <Type kind="small" tone="muted">
          {texts.searchHint}
        </Type>
      ) : null}
      {blocks.results ? (
        <>
          {found.error ? <Problem message={found.error.message} /> : null}
          {found.data?.map((person) => (
            <PersonCard key={person.id} person={person} />
          ))}
          {found.data && found.data.length === 0 ? <Empty message={texts.nothingFound} /> : null}
        </>
      ) : null}
      {blocks.team ? (
        <View style={styles.block}>
          <Type kind="title" {...headingRole(2)}>
            {texts.team}
          </Type>
          {team.error ? <Problem message={team.error.message} /> : null}
          {team.data ? (
            <Type kind="small" tone="muted">
              {fill(texts.teamCount, { count: team.data.members.length })}
            </Type>
          ) : null}
          {team.data?.members.map((member) => (
            <Card key={member.id} style={styles.card}>
              <Type kind="heading" {...headingRole(3)}>
                {member.full_name}
              </Type>
              <Type kind="small" tone="muted">
                {member.email}
              </Type>
              <Type kind="label" tone="muted">
                {member.role_label}
              </Type>
            </Card>
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

function PersonCard({ person }: { person: PersonFound }) {
  const texts = t().people;
  const palette = useTheme();
  const roles: Record<string, string> = t().role;
  // Blank parts are dropped, so a teacher without a school reads "Supervisor · Georgia"; if
  // nothing is left, the empty string keeps the row from being drawn below.
  const detail = detailLine([byValue(roles, person.role), person.school, person.country]);
  return (
    <Card style={styles.card}>
      <Type kind="heading" {...headingRole(3)}>
        {person.full_name}
      </Type>
      <Type kind="small" tone="muted">
        {person.email}
      </Type>
      {detail ? (
        <Type kind="small" tone="muted">
          {detail}
        </Type>
      ) : null}
      {person.is_email_verified ? null : (
        // Gold text on a card is too faint to read; the gold mark beside it carries the colour.
        <View style={styles.note}>
          <View style={[styles.mark, { backgroundColor: palette.gold }]} />
          <Type kind="label">{texts.unverified}</Type>
        </View>
      )}
      {canWriteTo(person.role) ? <MessageForm person={person} /> : null}
    </Card>
  );
}

/**
 * Shows only the "Write" button until it is pressed, then the field and "Send" for as long as the
 * card stays mounted. All the hooks stand above the early return, since React needs the same hooks
 * in the same order whether the form is open or not.
 */
function MessageForm({ person }: { person: PersonFound }) {
  const texts = t().people;
  const router = useRouter();
  const start = useStartThread();
  const [open, setOpen] = useState(false);
  const [message, setMessage] = useState('');
  if (!open) return <Button label={texts.write} variant="quiet" onPress={() => setOpen(true)} />;

  const send = () => {
    const body = message.trim();
    // Repeats in code what the button shows as disabled and busy: text made of spaces trims to ''
    // and is not sent, and a press during a running request is dropped.
    if (body === '' || start.isPending) return;
    // Only success empties the draft, so after a failure the text stays in the field under the
    // problem and can be sent again. Callbacks given to `mutate` run only while the component is
    // mounted, so a card that has left the results by then does not navigate.
    start.mutate(
      { user: person.id, body },
      {
        onSuccess: (thread) => {
          // Emptied, so that coming back to this card cannot send the same message twice.
          setMessage('');
          // The id comes from the server's answer, so the thread can be opened only after the
          // request succeeds: an id of 9 leads to /thread/9.
          router.push(`/thread/${thread.id}`);
        },
      },
    );
  };
  return (
    <View style={styles.form}>
      <Field
        label={texts.message}
        value={message}
        onChangeText={setMessage}
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        style={styles.message}
      />
      {start.error ? <Problem message={start.error.message} /> : null}
      <Button label={texts.send} onPress={send} busy={start.isPending} disabled={message.trim() === ''} />
    </View>
  );
}

/**
 * `textAlignVertical` is for Android, where a multiline field would otherwise centre its text
 * within the minimum height.
 */
const styles = StyleSheet.create({
  block: { gap: space.md },
  card: { gap: space.xs },
  form: { gap: space.sm, marginTop: space.sm },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mark: { width: 8, height: 8, borderRadius: 4 },
  message: { minHeight: 96, textAlignVertical: 'top' },
});
