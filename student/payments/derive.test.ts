/*
 * Checks the plan made from entries, the online-payment record and a chosen method: what is due,
 * what forms the batch, its total and conversion, and which card stands below. `shown` turns a
 * plan into ids and formatted amounts, so the table compares readable values rather than bigint
 * pairs. The tests after the table look at the card or the method alone.
 */
import type { OnlinePayment } from '@/data/models/payments';
import { recordsAt } from '@/data/testRecords';

import { planPayment, type PayPlan } from './derive';
import { formatAmount } from './money';

const { entry } = recordsAt(Date.parse('2026-03-10T09:00:00Z'));

/**
 * The defaults make an entry that is payable under ONLINE, so a case spells out just what differs.
 */
const due = (id: number, amount: string, currency = 'GEL', pay_open = true) =>
  entry({ id, status: 'pending', amount_due: amount, currency, pay_open });

/**
 * GEL is the record's own currency, so a GEL batch has no conversion, and 20 USD at 2.70 gives 54
 * GEL. EUR is left out of the rates for the case that cannot be paid.
 */
const ONLINE: OnlinePayment = {
  enabled: true,
  rates: { GEL: '1', USD: '2.70' },
  currency: 'GEL',
  methods: ['korti_milli', 'visa'],
};

/**
 * The locale is fixed so that the phone's or machine's own settings cannot change the expected
 * text.
 */
const shown = (plan: PayPlan) => ({
  due: plan.due.map((one) => one.id),
  batch: plan.batch.map((one) => one.id),
  total: formatAmount(plan.total, plan.currency, ['en-US']),
  converted: plan.converted && formatAmount(plan.converted.amount, plan.converted.currency, ['en-US']),
  card: plan.card,
  rest: plan.rest,
  closedLine: plan.closedLine,
});

describe('the payment plan', () => {
  // The first payable entry sets the batch's currency: 30.00 and 24.50 GEL make 54.5, and the USD
  // entry between them turns `rest` on.
  it.each<[string, ReturnType<typeof due>[], OnlinePayment | null, Partial<ReturnType<typeof shown>>]>([
    [
      'two in the first currency form the batch, the other currency waits',
      [due(1, '30.00'), due(2, '25.00', 'USD'), due(3, '24.50')],
      ONLINE,
      { due: [1, 2, 3], batch: [1, 3], total: '54.5 GEL', converted: null, card: 'pay', rest: true },
    ],
    [
      'a batch in another currency is converted at its rate, exactly',
      [due(2, '20.00', 'USD')],
      ONLINE,
      { batch: [2], total: '20 USD', converted: '54 GEL', rest: false },
    ],
    [
      'the conversion rounds half up after multiplying',
      [due(2, '2.01', 'USD')],
      { ...ONLINE, rates: { USD: '0.5' } },
      { converted: '1.01 GEL' },
    ],
    [
      'pending with nothing to pay, confirmed, or an unreadable amount: not due',
      [
        due(1, '0.00'),
        entry({ id: 2, status: 'confirmed', amount_due: '30.00' }),
        entry({ id: 3, status: 'pending', amount_due: null }),
      ],
      ONLINE,
      { due: [], card: 'none' },
    ],
    [
      'the only due entry closed: the closed note',
      [due(1, '30.00', 'GEL', false)],
      ONLINE,
      { due: [1], batch: [], card: 'closed', closedLine: false },
    ],
    [
      'a batch beside a closed entry: the closed note again as a line',
      [due(1, '30.00'), due(2, '30.00', 'GEL', false)],
      ONLINE,
      { batch: [1], card: 'pay', closedLine: true },
    ],
    [
      'online payment off: soon, whatever is due',
      [due(1, '30.00'), due(2, '30.00', 'GEL', false)],
      { ...ONLINE, enabled: false },
      { batch: [], card: 'soon' },
    ],
    [
      'the online record not loaded: unavailable',
      [due(1, '30.00')],
      null,
      { batch: [], card: 'unavailable' },
    ],
    [
      'a currency with no rate is not payable',
      [due(1, '30.00', 'EUR')],
      ONLINE,
      { batch: [], card: 'unavailable', rest: false },
    ],
  ])('%s', (_, entries, online, expected) => {
    // Matches just the fields a row names; the others may hold anything.
    expect(shown(planPayment(entries, online, null))).toMatchObject(expected);
  });

  it('with the online record failing and every due entry closed, shows the closed note', () => {
    // With no record nothing is payable, yet the closed test comes before the fallback, so the
    // card is not "unavailable".
    expect(planPayment([due(1, '30.00', 'GEL', false)], null, null).card).toBe('closed');
  });

  it.each([
    ['the chosen one while it is offered', ['korti_milli', 'visa'], 'visa', 'visa'],
    ['the first when the chosen one is gone', ['korti_milli'], 'visa', 'korti_milli'],
    ['the first when none is chosen', ['visa', 'mastercard'], null, 'visa'],
    ['empty when none is offered', [], 'visa', ''],
  ])('the method is %s', (_, methods, chosen, expected) => {
    // A chosen method counts while it is in the list; otherwise the first one is taken, or '' from
    // an empty list.
    expect(planPayment([due(1, '5')], { ...ONLINE, methods }, chosen).method).toBe(expected);
  });
});
