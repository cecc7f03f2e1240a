import type { ErrorBoundaryProps } from 'expo-router';
import type { ReactNode } from 'react';

import { CalmCard, CardButton } from '@/core/CalmCard';
import { t, useLocale } from '@/core/locale';

type Props = {
  /** what the card says under its title; the general sentence when not given */
  body?: string;
  onRetry(): void;
  /** further ways out, under "Try again" */
  children?: ReactNode;
};

/** What stands in place of a screen that failed while drawing: what happened, and a way to try again. */
export function ProblemCard({ body, onRetry, children }: Props) {
  // Drawn again in the other language when it changes while the card is up.
  useLocale();
  const texts = t().trouble;
  return (
    <CalmCard
      icon="cloud-offline-outline"
      title={texts.title}
      body={body ?? texts.body}
      alert
      testID="screen-error"
    >
      <CardButton label={texts.tryAgain} onPress={onRetry} icon="refresh" main />
      {children}
    </CalmCard>
  );
}

/** The error boundary of a route: the card in place of what failed; "Try again" draws it anew. */
export function ScreenError({ retry }: ErrorBoundaryProps) {
  return <ProblemCard onRetry={() => void retry()} />;
}
