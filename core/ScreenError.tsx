import type { ErrorBoundaryProps } from 'expo-router';
import type { ReactNode } from 'react';

import { CalmCard, CardButton } from '@/core/CalmCard';
import { t, useLocale } from '@/core/locale';
import { reloadApp } from '@/core/reloadApp';

/**
 * Whether a screen failed because its code did not arrive: the bundle loader's own errors (on the web, the chunk's
 * script failed; on the phone, the bundle request). Such a route keeps its failure until the app loads afresh.
 */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || error.name.startsWith('LoadBundleFromServer');
}

/** In place of a screen whose code could not be loaded: check the connection; "Try again" loads the app afresh. */
export function LoadFailureCard() {
  useLocale();
  const texts = t().trouble;
  return (
    <CalmCard
      icon="cloud-offline-outline"
      title={texts.notLoadedTitle}
      body={texts.notLoaded}
      alert
      testID="screen-not-loaded"
    >
      <CardButton label={texts.tryAgain} onPress={reloadApp} icon="refresh" main />
    </CalmCard>
  );
}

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

/**
 * The error boundary of a route: the card in place of what failed; "Try again" draws it anew, or loads the app
 * afresh when the screen's code could not be loaded.
 */
export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  if (isLoadFailure(error)) return <LoadFailureCard />;
  return <ProblemCard onRetry={() => void retry()} />;
}
