import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type ErrorBoundaryProps } from 'expo-router';

import { t } from '@/core/locale';
import { CardButton } from '@/core/CalmCard';
import { isLoadFailure, LoadFailureCard, ProblemCard } from '@/core/ScreenError';
import { myExamKeys, registrationKeys } from '@/data/keys';

/**
 * The exam screen's boundary. It leaves the sitting's files alone: the answers not saved yet stay on the
 * phone, and "Try again" opens the paper anew, which lays them over the server's record and sends them.
 */
export function ExamError({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  const queries = useQueryClient();
  const texts = t();
  const leave = () => {
    void queries.invalidateQueries({ queryKey: myExamKeys.all });
    void queries.invalidateQueries({ queryKey: registrationKeys.all });
    router.dismissTo('/exams');
  };
  if (isLoadFailure(error)) return <LoadFailureCard />;
  return (
    <ProblemCard body={texts.trouble.exam} onRetry={() => void retry()}>
      <CardButton label={texts.sitting.back} onPress={leave} />
    </ProblemCard>
  );
}
