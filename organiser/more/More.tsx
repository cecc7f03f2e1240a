/*
 * Draws the tab from two sources: the session gives the account card and signing out, and the
 * announcements query gives the list and its unread count. The count goes through a small stateful
 * rule, which decides in an effect whether the server should be told that the announcements were
 * seen. A pull reads the announcements again, so a fresh count takes the same path.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { byValue } from '@/core/catalogue';
import { t } from '@/core/locale';
import { useSession } from '@/core/session';
import { radius, space, useTheme } from '@/core/theme';
import { useAnnouncements, useMarkAnnouncementsSeen } from '@/data/student';
import { headingRole, useDocumentTitle } from '@/ui/a11y';
import { Button, Card, Type } from '@/ui/kit';
import { Empty, Screen } from '@/ui/organiser';

import { createSeenRule } from './seen';

/** The organiser's last tab: the way to an announcement, those sent, the account and signing out. */
export function More() {
  const texts = t().more;
  useDocumentTitle(texts.title);
  const palette = useTheme();
  const router = useRouter();
  const { user, signOut } = useSession();
  const announcements = useAnnouncements();
  const seen = useMarkAnnouncementsSeen();
  // The function is handed over uncalled, so React runs it once, on mount. The rule remembers the
  // last count in its closure; one made anew on each render would forget it and ask for a request
  // again at the same count.
  const [rule] = useState(createSeenRule);
  const unread = announcements.data?.unread;
  // Taken out of the result because `mutate` keeps its identity between renders, while the result
  // object changes with the request's state and would rerun the effect.
  const { mutate: markSeen } = seen;

  // `next` records the count as well as judging it, so it belongs in an effect and not in the
  // render. Counts of undefined, 2 and then 0 send nothing, one request, and nothing.
  useEffect(() => {
    if (rule.next(unread)) markSeen();
  }, [rule, unread, markSeen]);

  const list = announcements.data?.announcements ?? [];
  const roles: Record<string, string> = t().role;

  return (
    <Screen
      title={texts.title}
      refreshing={announcements.isRefetching}
      onRefresh={() => void announcements.refetch()}
      testID="more-screen"
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/broadcast')}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: palette.surface, borderColor: palette.line, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Type kind="heading">{texts.broadcast}</Type>
      </Pressable>

      <Type kind="title" {...headingRole(2)}>
        {texts.announcements}
      </Type>
      {list.length === 0 ? <Empty message={t().announcements.empty} /> : null}
      {list.map((one) => (
        <Card key={one.id} style={styles.card}>
          <Type kind="heading" {...headingRole(3)}>
            {one.subject}
          </Type>
          <Type kind="small" tone="muted">
            {one.body}
          </Type>
          <Type kind="label" tone="muted">
            {localDate(one.created_at)}
          </Type>
        </Card>
      ))}

      <Type kind="title" {...headingRole(2)}>
        {texts.account}
      </Type>
      {user ? (
        <Card style={styles.card}>
          <Type kind="heading" {...headingRole(3)}>
            {user.full_name}
          </Type>
          <Type kind="small" tone="muted">
            {user.email}
          </Type>
          <Type kind="label" tone="muted">
            {byValue(roles, user.role)}
          </Type>
        </Card>
      ) : null}
      <Card>
        <Type kind="small" tone="muted">
          {texts.adminNote}
        </Type>
      </Card>
      <Button label={texts.signOut} variant="quiet" onPress={() => void signOut()} />
    </Screen>
  );
}

/** The phone's own date form; a stamp that cannot be read shows nothing. */
function localDate(stamp: string): string {
  // `Date.parse` gives NaN for an unreadable stamp instead of throwing; without the check the card
  // would read "Invalid Date".
  const at = Date.parse(stamp);
  return Number.isNaN(at) ? '' : new Date(at).toLocaleDateString();
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  card: { gap: space.xs },
});
