/*
 * Draws the cards of the payments screen: the outcome of the last payment or check, an entry that
 * is due, the pay card for a batch, and a row of the payment history. The components keep no state
 * of their own; presses go out through callbacks and the result comes back as new props. Amounts
 * go through `formatAmount` with the locales passed in, and a payment's status goes through
 * `statusLook`, so the outcome card and the history take their look from one place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { byValue } from '@/core/catalogue';
import { fill, t } from '@/core/locale';
import { radius, useTheme } from '@/core/theme';
import type { Payment } from '@/data/models/payments';
import type { Entry } from '@/data/records';
import { CHOICE_KEYS, radioStop } from '@/ui/a11y';
import { BRAND_GRADIENT, Chip, formatDate, GlassCard, IconTile, tint } from '@/ui/kit';

import type { PayPlan } from './derive';
import { exact, formatAmount } from './money';
import { statusLook } from './status';

/**
 * Used on the accent fill and the brand gradient, whatever the palette's ink colour is.
 */
const WHITE = '#ffffff';

/** What came of the last payment or check. */
export function OutcomeCard({
  outcome,
  canCheck,
  onCheck,
}: {
  /**
   * Either "checking" or a payment status. It cannot be null, so the caller leaves the card out
   * while the controller has no outcome.
   */
  outcome: string;
  /**
   * Not enough by itself: the link also needs the outcome "created", so a "paid" card has none
   * even when this is true.
   */
  canCheck: boolean;
  /**
   * Out of reach during a check, because the "checking" card returns before the link is drawn.
   */
  onCheck: () => void;
}) {
  const palette = useTheme();
  const texts = t().payments;
  // "checking" is the controller's own word and not a server status, so it is handled before the
  // status lookup. Both branches carry the same testID, so the card is found in either state, and
  // their text is a polite live region, which lets a screen reader speak the change without
  // interrupting.
  if (outcome === 'checking') {
    return (
      <View testID="outcome-card">
        <GlassCard style={[styles.card, styles.row, { borderColor: tint(palette.gold, '66') }]}>
          <ActivityIndicator color={palette.gold} />
          <Text style={[styles.body, { color: palette.ink }]} accessibilityLiveRegion="polite">
            {texts.checking}
          </Text>
        </GlassCard>
      </View>
    );
  }
  const look = statusLook(outcome, palette);
  return (
    <View testID="outcome-card">
      <GlassCard style={[styles.card, styles.gap, { borderColor: tint(look.colour, '66') }]}>
        <View style={styles.row}>
          <Ionicons name={look.icon} size={24} color={look.colour} />
          <Text style={[styles.body, { color: palette.ink }]} accessibilityLiveRegion="polite">
            {look.message}
          </Text>
        </View>
        {outcome === 'created' && canCheck ? (
          <Pressable accessibilityRole="button" onPress={onCheck} hitSlop={8} style={styles.link}>
            <Text style={[styles.linkText, { color: palette.accent }]}>{texts.checkAgain}</Text>
          </Pressable>
        ) : null}
      </GlassCard>
    </View>
  );
}

/**
 * The amount is parsed here from the entry's own value; an unreadable one shows as a dash beside
 * the currency. The pay-by line turns to the alert colour once the entry no longer takes payments.
 */
export function DueRow({ entry, locales }: { entry: Entry; locales: readonly string[] }) {
  const palette = useTheme();
  const texts = t().payments;
  return (
    <GlassCard style={[styles.card, styles.row]}>
      <IconTile icon="wallet-outline" colour={palette.gold} size={40} />
      <View style={styles.grow}>
        <Text style={[styles.strong, { color: palette.ink }]}>{entry.subject}</Text>
        <Text style={[styles.small, { color: palette.muted }]}>{entry.round}</Text>
        <Text style={[styles.small, { color: entry.pay_open ? palette.gold : palette.alert }]}>
          {fill(texts.payBy, { date: formatDate(entry.pay_until) })}
        </Text>
      </View>
      <Text style={[styles.amount, { color: palette.ink }]}>
        {formatAmount(exact(entry.amount_due), entry.currency, locales)}
      </Text>
    </GlassCard>
  );
}

type PayProps = {
  /**
   * Expected to have a batch: an empty one has total 0 and no currency, and the button would offer
   * to pay a bare "0".
   */
  plan: PayPlan;
  /**
   * Should be the list the plan's method was picked from. With fewer than two there is nothing to
   * choose, so the radio group is left out and the plan's method stands.
   */
  methods: readonly string[];
  /**
   * Turns the button off, replaces the amount with the opening text and the card icon with a
   * spinner.
   */
  busy: boolean;
  locales: readonly string[];
  /**
   * Receives the method's own value, not its translated name. The mark moves when a plan with the
   * new method comes back.
   */
  onChoose: (method: string) => void;
  /**
   * Carries no arguments, so the caller takes the entries and the method from the plan it passed
   * in.
   */
  onPay: () => void;
};

export function PayCard({ plan, methods, busy, locales, onChoose, onPay }: PayProps) {
  const palette = useTheme();
  const texts = t().payments;
  // One string serves as both the visible text and the accessibility label, so they cannot drift
  // apart. A batch of 30.00 and 24.50 GEL puts "54.5 GEL" into it under en-US.
  const label = busy
    ? texts.opening
    : fill(texts.payNow, { amount: formatAmount(plan.total, plan.currency, locales) });
  // `indexOf` gives -1 when the plan's method is not in the list, and the lower bound turns that
  // into the first choice, so the group keeps one stop. With "visa" second of two, the stop is 1.
  const stopAt = Math.max(0, methods.indexOf(plan.method));
  return (
    <GlassCard style={[styles.card, styles.gap]}>
      <Text style={[styles.body, { color: palette.muted }]}>{texts.payLead}</Text>
      {methods.length > 1 ? (
        <View style={styles.gapSmall}>
          <Text style={[styles.strong, { color: palette.ink }]}>{texts.payWith}</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={texts.payWith} style={styles.methods}>
            {methods.map((method, at) => {
              // Sets the announced state as well as the colours. If the plan's method is not
              // listed, no choice is marked, although the first still holds the stop.
              const checked = method === plan.method;
              return (
                <Pressable
                  key={method}
                  accessibilityRole="radio"
                  aria-checked={checked}
                  accessibilityState={{ checked }}
                  {...CHOICE_KEYS}
                  {...radioStop(at === stopAt)}
                  onPress={() => onChoose(method)}
                  style={({ pressed }) => [
                    styles.method,
                    checked
                      ? { backgroundColor: palette.accent, borderColor: palette.accent }
                      : { backgroundColor: tint(palette.accent, '14'), borderColor: palette.line },
                    { opacity: pressed ? 0.85 : 1 },
                  ]}
                >
                  <Text style={[styles.methodText, { color: checked ? WHITE : palette.accent }]}>
                    {byValue(texts.methods, method)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      {plan.converted ? (
        <Text style={[styles.small, { color: palette.muted }]}>
          {fill(texts.converted, {
            amount: formatAmount(plan.converted.amount, plan.converted.currency, locales),
          })}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPay}
        style={({ pressed }) => [styles.pay, { opacity: busy ? 0.7 : pressed ? 0.88 : 1 }]}
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fill, styles.payRow]}
        >
          {busy ? (
            <ActivityIndicator color={WHITE} />
          ) : (
            <Ionicons name="card-outline" size={20} color={WHITE} />
          )}
          {/* Large text wraps the label rather than cutting the amount off. */}
          <Text style={styles.payText}>{label}</Text>
        </LinearGradient>
      </Pressable>
      {plan.rest ? <Text style={[styles.small, { color: palette.muted }]}>{texts.rest}</Text> : null}
    </GlassCard>
  );
}

/**
 * A payment without a `paid_at` is dated by its creation. The payer's name appears when the
 * payment is not the reader's own and a name is present. Entry lines are keyed by position, which
 * suits plain text that holds no state.
 */
export function PaymentRow({ payment, locales }: { payment: Payment; locales: readonly string[] }) {
  const palette = useTheme();
  const texts = t().payments;
  // The icon tile and the chip share this colour, so a row shows a single status colour.
  const look = statusLook(payment.status, palette);
  return (
    <GlassCard style={[styles.card, styles.row, styles.top]}>
      <IconTile icon="receipt-outline" colour={look.colour} size={40} />
      <View style={[styles.grow, styles.gapSmall]}>
        <View style={styles.between}>
          <Text style={[styles.amount, styles.grow, { color: palette.ink }]}>
            {formatAmount(exact(payment.amount), payment.currency, locales)}
          </Text>
          <Chip label={look.label} colour={look.colour} />
        </View>
        <Text style={[styles.small, { color: palette.muted }]}>
          {formatDate(payment.paid_at ?? payment.created_at)}
        </Text>
        {payment.entries.map((one, at) => (
          <Text key={at} style={[styles.small, { color: palette.ink }]}>
            {`${one.subject} · ${one.round}`}
          </Text>
        ))}
        {!payment.is_mine && payment.paid_by ? (
          <Text style={[styles.small, { color: palette.muted }]}>
            {fill(texts.paidBy, { name: payment.paid_by })}
          </Text>
        ) : null}
      </View>
    </GlassCard>
  );
}

/**
 * Order matters where these are combined, since a later style wins: `top` has to follow `row` to
 * replace its centred alignment. The controls set a minimum height instead of a fixed one, so
 * enlarged or wrapped text can make them taller. The hidden overflow on `pay` clips the gradient
 * to the rounded corners.
 */
export const styles = StyleSheet.create({
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  top: { alignItems: 'flex-start' },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { gap: 12 },
  gapSmall: { gap: 6 },
  grow: { flex: 1, flexShrink: 1 },
  fill: { flex: 1 },
  body: { flexShrink: 1, fontSize: 15, lineHeight: 22 },
  strong: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  amount: { fontSize: 15, lineHeight: 21, fontWeight: '800' },
  link: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  linkText: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  method: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
  },
  methodText: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  pay: { minHeight: 50, borderRadius: radius.pill, overflow: 'hidden' },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    minHeight: 50,
  },
  payText: {
    flexShrink: 1,
    textAlign: 'center',
    color: WHITE,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '800',
  },
});
