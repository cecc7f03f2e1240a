import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { prepareBrowser } from '@/core/browser';
import { t } from '@/core/locale';
import { ENDPOINTS } from '@/data/endpoints';
import { checkPayment, startPayment } from '@/data/payments';

import { createPayments, type PaymentController, type PaymentState, type PaymentWorld } from './controller';

/**
 * A request that never reached the server rejects with the transport's own words ("Failed to fetch"), which are
 * not for the student: such a failure reads as the request's fixed sentence instead.
 */
function inWords<A extends unknown[], T>(run: (...args: A) => Promise<T>, fallback: string) {
  return (...args: A) =>
    run(...args).catch((error: unknown) => {
      throw error instanceof TypeError ? new Error(fallback) : error;
    });
}

/** The app's world for the payment controller: the real server, browser and app-state events. */
export function appWorld(refetch: () => void): PaymentWorld {
  return {
    start: inWords(startPayment, ENDPOINTS.startPayment.fallback),
    check: inWords(checkPayment, ENDPOINTS.checkPayment.fallback),
    prepareBrowser,
    onActive(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
    refetch,
  };
}

/**
 * The screen's payment controller, alive as long as the screen. It keeps the first draw's `refetch`: the
 * cache's refetch functions stay the same for the life of their reads.
 */
export function usePaying(
  refetch: () => void,
  world: (refetch: () => void) => PaymentWorld = appWorld,
): { controller: PaymentController; state: PaymentState } {
  const [controller] = useState(() => createPayments(world(refetch), t().payments.unavailable));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.state, controller.state);
  return { controller, state };
}
