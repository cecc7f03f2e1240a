import type { Decimal } from '../records';

/** "created", "paid", "failed", "refunded", or any other word the server uses */
export type PaymentStatus = 'created' | 'paid' | 'failed' | 'refunded' | (string & {});

export type Payment = {
  id: number;
  status: PaymentStatus;
  amount: Decimal | null;
  currency: string;
  created_at: string;
  paid_at: string | null;
  entries: { subject: string; round: string }[];
  is_mine: boolean;
  paid_by: string | null;
};

export type OnlinePayment = {
  enabled: boolean;
  /** currency code to its rate into the charged currency */
  rates: Record<string, Decimal>;
  currency: string;
  methods: string[];
};

/** The answer of starting a payment: the bank's page to open. */
export type StartedPayment = { id: number; url: string };

export type CheckedPayment = { status: PaymentStatus };
