import { Tabs } from 'expo-router/js-tabs';

import { useRemindersOnSignOut } from '@/account/useRemindersOnSignOut';
import { t } from '@/core/locale';
import { ScreenError } from '@/core/ScreenError';
import { useWarmNext } from '@/core/warmNext';
import { TAB_CHANGE, TAB_SPECS } from '@/ui/tabs/bar';
import { FloatingTabBar } from '@/ui/tabs/FloatingTabBar';
import { useReminderSync } from '@/ui/tabs/useReminderSync';

/** Reached from the screens, never from the bar. */
const HIDDEN_ROUTES = [
  'announcements',
  'profile',
  'password',
  'delete-account',
  'payments',
  'reports',
  'certificates',
  'practice/index',
  'practice/[id]',
  'exam/[id]',
  'report/[id]',
] as const;

const TABS_LEAD_TO = ['/exams', '/vaziduri', '/chat'] as const;

/** Every student screen lives in these tabs; each screen draws its own page behind it. */
export function StudentTabs() {
  useReminderSync();
  useRemindersOnSignOut();
  useWarmNext(TABS_LEAD_TO);
  const texts = t().studentTabs;
  const chat = { route: 'chat', label: texts.chat };
  return (
    <Tabs
      tabBar={(props) => <FloatingTabBar {...props} specs={TAB_SPECS} chat={chat} />}
      backBehavior="history"
      // Each screen fails on its own: the tabs stay, and "Try again" draws that screen where it was.
      unstable_screenErrorBoundary={ScreenError}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: 'transparent' }, ...TAB_CHANGE }}
    >
      <Tabs.Screen name="home" options={{ title: texts.main }} />
      <Tabs.Screen name="exams" options={{ title: texts.exam }} />
      <Tabs.Screen name="vaziduri" options={{ title: texts.olympiad }} />
      <Tabs.Screen name="chat" options={{ title: texts.chat, href: null }} />
      {HIDDEN_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ href: null }} />
      ))}
    </Tabs>
  );
}
