import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';

import { fill, t } from '@/core/locale';
import { ScreenError } from '@/core/ScreenError';
import { useTheme } from '@/core/theme';
import { useThreads } from '@/data/support';
import { TAB_CHANGE } from '@/ui/tabs/bar';

import { badgeOf } from './badge';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** A tab's icon in the colour the bar gives it. */
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: unknown; size: number }) {
    return <Ionicons name={name} size={size} color={typeof color === 'string' ? color : undefined} />;
  };
}

/** The organiser screens: four tabs on the platform's own bar, Messages carrying the waiting count. */
export function OrganiserTabs() {
  const palette = useTheme();
  const texts = t();
  // Read here, not in the queue screen, so the count polls whichever tab is shown.
  const queue = useThreads();
  const badge = badgeOf(queue.isError ? undefined : queue.data);
  return (
    <Tabs
      backBehavior="history"
      // Each screen fails on its own: the tabs stay, and "Try again" draws that screen where it was.
      unstable_screenErrorBoundary={ScreenError}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.subtle,
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.line },
        sceneStyle: { backgroundColor: palette.paper },
        ...TAB_CHANGE,
      }}
    >
      <Tabs.Screen
        name="overview"
        options={{
          title: texts.tabs.summary,
          tabBarIcon: tabIcon('bar-chart-outline'),
        }}
      />
      <Tabs.Screen
        name="threads"
        options={{
          title: texts.tabs.messages,
          tabBarIcon: tabIcon('chatbubbles-outline'),
          tabBarBadge: badge,
          tabBarBadgeStyle: { backgroundColor: palette.alert, color: palette.onAccent },
          tabBarAccessibilityLabel:
            badge === undefined
              ? undefined
              : `${texts.tabs.messages}, ${fill(texts.queue.waitingCount, { count: badge })}`,
        }}
      />
      <Tabs.Screen
        name="people"
        options={{
          title: texts.tabs.people,
          tabBarIcon: tabIcon('people-outline'),
        }}
      />
      <Tabs.Screen
        name="more"
        options={{
          title: texts.tabs.more,
          tabBarIcon: tabIcon('ellipsis-horizontal'),
        }}
      />
    </Tabs>
  );
}
