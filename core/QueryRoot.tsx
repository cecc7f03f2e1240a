import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { appQueryClient } from '@/core/queryClient';

/** Gives the screens below it the app's query cache; the routes that read server data sit inside one. */
export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={appQueryClient()}>{children}</QueryClientProvider>;
}
