import { useQuery } from '@tanstack/react-query';

import { ENDPOINTS, receive } from './endpoints';
import { FRESH } from './fresh';
import type { CheckedPayment, StartedPayment } from './models/payments';
import { readCheckedPayment, readOnlinePayment, readPayments, readStartedPayment } from './readers';

/** Where the bank sends the student back to. */
const BACK = 'app';

export function usePayments() {
  const endpoint = ENDPOINTS.usePayments;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readPayments, { signal }),
  });
}

/** Whether and how entries can be paid online; asked again each time a screen that uses it opens. */
export function useOnlinePayment() {
  const endpoint = ENDPOINTS.useOnlinePayment;
  return useQuery({
    queryKey: endpoint.key(),
    queryFn: ({ signal }) => receive(endpoint, readOnlinePayment, { signal }),
    staleTime: FRESH.never,
  });
}

/** Starts paying the entries; the answer is the bank's page to open. */
export function startPayment(
  entries: readonly number[],
  language: string,
  method: string,
): Promise<StartedPayment> {
  return receive(ENDPOINTS.startPayment, readStartedPayment, {
    body: { entries, language, method, back: BACK },
  });
}

export function checkPayment(id: number): Promise<CheckedPayment> {
  return receive(ENDPOINTS.checkPayment, readCheckedPayment, { params: { id } });
}
