import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Tabs } from 'expo-router/js-tabs';

import { fill, t } from '@/core/locale';
import { ScreenError } from '@/core/ScreenError';
import { useTheme } from '@/core/theme';
import { useWarmNext } from '@/core/warmNext';
import { useThreads } from '@/data/support';
import { fontCap, ONE_LINE_CAP } from '@/ui/a11y';
import { TAB_CHANGE } from '@/ui/tabs/bar';

import { badgeOf } from './badge';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The bar's own height, above the bottom inset. */
const BAR_HEIGHT = 60;

const colourOf = (color: unknown) => (typeof color === 'string' ? color : undefined);

/** The waiting count: `onAccent` on `alert`, its text growing with large text only as far as one line holds. */
function Badge({ count }: { count: number }) {
  const palette = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: palette.alert }]}>
      <Text {...fontCap(ONE_LINE_CAP)} style={[styles.count, { color: palette.onAccent }]}>
        {count}
      </Text>
    </View>
  );
}

type LabelProps = { color: unknown; position: string; children: string };

/**
 * A tab's face: its icon, with the count on it when there is one, over its label (beside it on a wide bar). The
 * label comes first in the page and the icon is drawn above it, so that what a reader finds written on the tab
 * ("Messages", then the count) is what its name says, in that order.
 */
function tabFace(icon: IconName, count?: number) {
  return function TabFace({ color, position, children }: LabelProps) {
    const beside = position === 'beside-icon';
    return (
      <View style={beside ? styles.faceBeside : styles.faceBelow}>
        <Text
          {...fontCap(ONE_LINE_CAP)}
          numberOfLines={1}
          style={[beside ? styles.beside : styles.below, { color: colourOf(color) }]}
        >
          {children}
        </Text>
        <View>
          <Ionicons name={icon} size={beside ? 24 : 25} color={colourOf(color)} />
          {count !== undefined ? <Badge count={count} /> : null}
        </View>
      </View>
    );
  };
}

const TABS_LEAD_TO = ['/threads', '/people', '/more'] as const;

/** The organiser screens: four tabs on the platform's own bar, Messages carrying the waiting count. */
export function OrganiserTabs() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const texts = t();
  // Read here, not in the queue screen, so the count polls whichever tab is shown.
  const queue = useThreads();
  useWarmNext(TABS_LEAD_TO);
  const badge = badgeOf(queue.isError ? undefined : queue.data);
  return (
    <Tabs
      backBehavior="history"
      // Each screen fails on its own: the tabs stay, and "Try again" draws that screen where it was.
      unstable_screenErrorBoundary={ScreenError}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        // `subtle` is too faint for the bar's small labels to be read: the inactive tabs take `muted`.
        tabBarInactiveTintColor: palette.muted,
        // Room for a label grown with large text as far as its cap, under the icon.
        tabBarStyle: {
          backgroundColor: palette.surface,
          borderTopColor: palette.line,
          height: BAR_HEIGHT + insets.bottom,
        },
        sceneStyle: { backgroundColor: palette.paper },
        // The icon is drawn with the label (tabFace), so the bar's own icon place stays empty.
        tabBarIconStyle: styles.noIcon,
        ...TAB_CHANGE,
      }}
    >
      <Tabs.Screen
        name="overview"
        options={{
          title: texts.tabs.summary,
          tabBarLabel: tabFace('bar-chart-outline'),
        }}
      />
      <Tabs.Screen
        name="threads"
        options={{
          title: texts.tabs.messages,
          tabBarLabel: tabFace('chatbubbles-outline', badge),
          tabBarAccessibilityLabel:
            badge === undefined ? texts.tabs.messages : fill(texts.tabs.messagesWaiting, { count: badge }),
        }}
      />
      <Tabs.Screen
        name="people"
        options={{
          title: texts.tabs.people,
          tabBarLabel: tabFace('people-outline'),
        }}
      />
      <Tabs.Screen
        name="more"
        options={{
          title: texts.tabs.more,
          tabBarLabel: tabFace('ellipsis-horizontal'),
        }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
  below: { fontSize: 10, lineHeight: 13, textAlign: 'center', marginTop: 3, flexShrink: 0 },
  beside: { fontSize: 13, lineHeight: 17, marginLeft: 20 },
  faceBelow: { flexDirection: 'column-reverse', alignItems: 'center' },
  faceBeside: { flexDirection: 'row-reverse', alignItems: 'center' },
  noIcon: { display: 'none' },
});
