// The demo student's payments, one in every status, one made by their supervisor; and online payment with a
// rate for each currency of the entries.
import { randomBytes } from 'node:crypto';

import type { State } from '../../state';
import { DAY, MINUTE } from '../common';
import type { Payment } from '../state';
import { DEMO_STUDENT } from './season';

const SUPERVISOR = 2;

export function seedPayments(state: State, now: number) {
  const payment = (
    id: number,
    status: Payment['status'],
    entryIds: number[],
    amount: string,
    ago: number,
    fields: Partial<Payment> = {},
  ): Payment => ({
    id,
    payer_id: DEMO_STUDENT,
    entry_ids: entryIds,
    amount,
    currency: 'GEL',
    method: 'korti_milli',
    status,
    created_at: now - ago,
    paid_at: status === 'paid' || status === 'refunded' ? now - ago + 3 * MINUTE : null,
    back: 'app',
    language: 'en',
    page_key: randomBytes(18).toString('base64url'),
    ...fields,
  });
  state.data.payments = [
    payment(1, 'paid', [1, 2], '80.00', 112 * DAY),
    payment(2, 'paid', [3, 4, 5], '90.00', 52 * DAY, { payer_id: SUPERVISOR, method: 'visa' }),
    payment(3, 'failed', [6, 7, 8, 9], '160.00', 25 * DAY, { method: 'visa' }),
    payment(4, 'paid', [6, 7, 8, 9], '160.00', 24 * DAY),
    payment(5, 'refunded', [15], '25.00', 100 * DAY),
    payment(6, 'paid', [14], '25.00', 85 * DAY),
    // Started and left on the bank's page: it stays waiting.
    payment(7, 'created', [10], '30.00', 9 * DAY),
  ];
  state.data.onlinePayment = {
    enabled: true,
    rates: { GEL: '1', USD: '2.70' },
    currency: 'GEL',
    methods: ['korti_milli', 'visa'],
  };
}
