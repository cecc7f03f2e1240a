import { useRouter } from 'expo-router';

import { CalmCard, CardButton } from '@/core/CalmCard';
import { t } from '@/core/locale';

/** An address the app has no screen for: say so, and lead to the start, which sends each user home. */
export function NotFound() {
  const router = useRouter();
  const texts = t().notFound;
  return (
    <CalmCard icon="compass-outline" title={texts.title} body={texts.body}>
      <CardButton
        label={texts.home}
        onPress={() => router.replace('/')}
        icon="home-outline"
        role="link"
        main
      />
    </CalmCard>
  );
}
