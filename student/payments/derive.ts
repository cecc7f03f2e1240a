// What the payments screen shows, derived afresh from the entries and the online-payment record each draw.
import type { OnlinePayment } from '@/data/models/payments';
import { isDue, type Entry } from '@/data/records';

import { exact, hundredths, sum, times, type Exact } from './money';

/** What stands in the due block after the due rows. */
export type PayCard =
  /** nothing is due */
  | 'none'
  /** the pay card, for the batch */
  | 'pay'
  /** online payment is switched off */
  | 'soon'
  /** every due entry's round has stopped taking payments */
  | 'closed'
  | 'unavailable';

export type PayPlan = {
  due: Entry[];
  payable: Entry[];
  batch: Entry[];
  closed: Entry[];
  /** the batch's total, in whole hundredths */
  total: Exact;
  currency: string;
  /** about what the bank charges in its own currency, when the batch is in another one */
  converted: { amount: Exact; currency: string } | null;
  /** the method sent with the payment; empty when none is offered */
  method: string;
  card: PayCard;
  /** more payable entries than the batch holds: they are paid separately */
  rest: boolean;
  /** the closed note again under the pay card */
  closedLine: boolean;
};

const cents = (value: Exact): Exact => ({ units: hundredths(value), scale: 2 });

/** `online` is the loaded record, or none while it loads or when it failed. */
export function planPayment(
  entries: readonly Entry[] | null | undefined,
  online: OnlinePayment | null | undefined,
  chosen: string | null,
): PayPlan {
  const due = (entries ?? []).filter(isDue);
  const rates = online?.enabled ? online.rates : null;
  const has = (currency: string) => rates !== null && Object.hasOwn(rates, currency);
  const payable = due.filter((entry) => entry.pay_open && has(entry.currency));
  const currency = payable[0]?.currency ?? '';
  const batch = payable.filter((entry) => entry.currency === currency);
  const closed = due.filter((entry) => !entry.pay_open);

  const total = cents(sum(batch.map((entry) => exact(entry.amount_due) ?? { units: BigInt(0), scale: 0 })));
  let converted: PayPlan['converted'] = null;
  if (online && rates && batch.length > 0 && currency !== online.currency) {
    const rate = exact(rates[currency]);
    if (rate) converted = { amount: cents(times(total, rate)), currency: online.currency };
  }

  const methods = online?.methods ?? [];
  const method = chosen !== null && methods.includes(chosen) ? chosen : (methods[0] ?? '');

  let card: PayCard;
  if (due.length === 0) card = 'none';
  else if (batch.length > 0) card = 'pay';
  else if (online && !online.enabled) card = 'soon';
  else if (closed.length === due.length) card = 'closed';
  else card = 'unavailable';

  return {
    due,
    payable,
    batch,
    closed,
    total,
    currency,
    converted,
    method,
    card,
    rest: payable.length > batch.length,
    closedLine: card === 'pay' && closed.length > 0,
  };
}
