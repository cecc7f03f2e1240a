/*
 * Shows the entries still to pay, takes payment for one batch of them, and lists earlier payments.
 * Entries, history and online settings come from three separate queries. planPayment turns the
 * entries, the settings and the chosen method into a plan, which decides the card drawn and the
 * batch sent; usePaying carries the payment out and is given a callback that reads entries and
 * history again. The due and history sections load and fail separately, so an error in one leaves
 * the other usable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locale, t } from '@/core/locale';
import { space, useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';
import { useOnlinePayment, usePayments } from '@/data/payments';
import { useMyRegistrations } from '@/data/student';
import { useDocumentTitle } from '@/ui/a11y';
import { GlassCard, Rise, ScreenHeader, SectionTitle, Wash } from '@/ui/kit';
import { useTabBarSpace } from '@/ui/tabs/useTabBarSpace';

import type { PaymentWorld } from './controller';
import { planPayment } from './derive';
import { phoneLocales } from './money';
import { DueRow, OutcomeCard, PayCard, PaymentRow, styles as part } from './parts';
import { appWorld, usePaying } from './usePaying';

type Props = {
  /** the world of the payment controller; tests give a scripted one */
  world?: (refetch: () => void) => PaymentWorld;
  /** the phone's locales for amounts; tests give their own */
  locales?: readonly string[];
};

/** The entries still to pay, paying a batch of them through the bank's page, and the payment history. */
export function Payments({ world = appWorld, locales: given }: Props) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const below = useTabBarSpace();
  const texts = t();
  useDocumentTitle(texts.payments.title);
  const entries = useMyRegistrations();
  const history = usePayments();
  const online = useOnlinePayment();
  const locales = useMemo(() => given ?? phoneLocales(), [given]);
  // Null until the student picks a method. What is sent is `plan.method`, not this value, so
  // planPayment has the last word on it.
  const [chosen, setChosen] = useState<string | null>(null);

  // The refetch functions are taken out because they keep their identity while the query results
  // change with each fetch. With a whole result as its dependency, the focus effect below would
  // run again after its own request.
  const { refetch: refetchEntries } = entries;
  const { refetch: refetchHistory } = history;
  const { refetch: refetchOnline } = online;
  const { controller, state } = usePaying(() => {
    void refetchEntries();
    void refetchHistory();
  }, world);

  // The screen stays mounted between visits: whether online payment is on is asked on every one.
  useFocusEffect(
    useCallback(() => {
      // Joins a request already under way instead of cancelling and restarting it. On the first
      // visit the query is already fetching on mount, so the two make one request.
      void refetchOnline({ cancelRefetch: false });
    }, [refetchOnline]),
  );

  // Runs before the data is there too, with undefined for entries or settings; the result is drawn
  // only after the checks below.
  const plan = useMemo(
    () => planPayment(entries.data, online.data, chosen),
    [entries.data, online.data, chosen],
  );
  const methods = online.data?.methods ?? [];

  const refresh = () => {
    void refetchEntries();
    void refetchHistory();
    void refetchOnline();
  };
  // Sends the ids of the batch, not of everything due: with 30.00 and 24.50 in GEL and 20.00 in
  // USD, the GEL pair goes first and the USD entry stays for a later payment.
  const pay = () =>
    controller.pay({ entries: plan.batch.map((one) => one.id), language: locale(), method: plan.method });

  // The order matters: an entries error wins, then either query still pending shows the wait, and
  // only then is the plan read. A failed settings query is no longer pending, so it does not hold
  // the section back; planPayment then works without settings.
  let due;
  if (entries.error) {
    due = <ErrorCard message={entries.error.message} />;
  } else if (entries.isPending || online.isPending) {
    due = (
      <GlassCard style={styles.waiting}>
        <Waiting />
      </GlassCard>
    );
  } else if (plan.card === 'none') {
    due = (
      <GlassCard style={[part.card, part.row]}>
        <Ionicons name="checkmark-circle" size={22} color={palette.ok} />
        <Text style={[part.body, { color: palette.ink }]}>{texts.payments.noneDue}</Text>
      </GlassCard>
    );
  } else {
    // Covers the plan's cards other than 'none', handled above, and 'pay', which draws PayCard. A
    // new kind of card needs a sentence here.
    const note = {
      soon: texts.payments.soon,
      closed: texts.payments.closedNote,
      unavailable: texts.payments.unavailable,
    };
    due = (
      <>
        {plan.due.map((entry) => (
          <DueRow key={entry.id} entry={entry} locales={locales} />
        ))}
        {plan.card === 'pay' ? (
          <PayCard
            plan={plan}
            methods={methods}
            busy={state.busy}
            locales={locales}
            onChoose={setChosen}
            onPay={pay}
          />
        ) : (
          <GlassCard style={part.card}>
            <Text style={[part.body, { color: palette.ink }]}>{note[plan.card]}</Text>
          </GlassCard>
        )}
        {plan.closedLine ? (
          <Text style={[part.small, { color: palette.muted }]}>{texts.payments.closedNote}</Text>
        ) : null}
      </>
    );
  }

  let past;
  // The error is tested before the data, so a failed refresh replaces a list that was already
  // showing with the error card.
  if (history.error) past = <ErrorCard message={history.error.message} />;
  else if (history.isPending)
    past = (
      <GlassCard style={styles.waiting}>
        <Waiting />
      </GlassCard>
    );
  else if (history.data.length === 0)
    past = (
      <GlassCard style={part.card}>
        <Text style={[part.body, { color: palette.muted }]}>{texts.payments.noHistory}</Text>
      </GlassCard>
    );
  else
    past = history.data.map((payment) => <PaymentRow key={payment.id} payment={payment} locales={locales} />);

  // The spinner follows entries and history but not the online settings, which are read on every
  // visit and would otherwise flash it each time. The outcome card sits above both sections and
  // offers another check while a payment is still pending.
  return (
    <Wash>
      <ScrollView
        testID="payments-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md, paddingBottom: below }]}
        refreshControl={
          <RefreshControl
            refreshing={entries.isRefetching || history.isRefetching}
            onRefresh={refresh}
            tintColor={palette.accent}
            colors={[palette.accent]}
          />
        }
      >
        <ScreenHeader title={texts.payments.title} back={texts.sections.back} />
        {state.outcome ? (
          <OutcomeCard
            outcome={state.outcome}
            canCheck={state.pending !== null}
            onCheck={() => controller.checkAgain()}
          />
        ) : null}
        <Rise order={0} style={styles.block}>
          <SectionTitle title={texts.payments.due} />
          {due}
          {state.error ? (
            <Text style={[part.body, { color: palette.alert }]} accessibilityLiveRegion="polite">
              {state.error}
            </Text>
          ) : null}
        </Rise>
        <Rise order={1} style={styles.block}>
          <SectionTitle title={texts.payments.history} />
          {past}
        </Rise>
      </ScrollView>
    </Wash>
  );
}

function ErrorCard({ message }: { message: string }) {
  const palette = useTheme();
  return (
    <GlassCard style={[part.card, { borderColor: palette.alert }]}>
      <Text style={[part.body, { color: palette.alert }]}>{message}</Text>
    </GlassCard>
  );
}

/**
 * `waiting` reserves a least height because the waiting face stands in for cards of unknown size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.md, gap: 16 },
  block: { gap: 10 },
  waiting: { minHeight: 120, overflow: 'hidden' },
});
