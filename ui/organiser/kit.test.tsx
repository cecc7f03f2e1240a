import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Empty, Problem, Screen, Stat, Stats } from '@/ui/organiser';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function page(node: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);
}

it('gives the page its title as the heading, above its content, below the top inset', async () => {
  await page(
    <Screen title="The olympiad today">
      <Text>figures</Text>
    </Screen>,
  );
  expect(screen.getByRole('header', { name: 'The olympiad today' })).toBeTruthy();
  const scroll = screen.getByTestId('organiser-screen').props;
  expect(scroll.keyboardShouldPersistTaps).toBe('handled');
  expect(scroll.contentContainerStyle).toEqual(expect.arrayContaining([{ paddingTop: 47 + 24 }]));
  expect(scroll.refreshControl).toBeUndefined();
});

it('can be pulled to refresh when it has something to refresh', async () => {
  const onRefresh = jest.fn();
  await page(<Screen refreshing onRefresh={onRefresh} />);
  const { refreshControl } = screen.getByTestId('organiser-screen').props;
  expect(refreshControl.props.refreshing).toBe(true);
  await act(async () => refreshControl.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('header')).toBeNull();
});

it('shows figures, a problem with its way on, and an empty note', async () => {
  await page(
    <Screen>
      <Stats>
        <Stat value={12} label="Schools" />
        <Stat value="—" label="Countries" />
      </Stats>
      <Problem message="Could not load the summary.">
        <Text>Try again</Text>
      </Problem>
      <Empty message="Nobody has signed up yet." />
    </Screen>,
  );
  for (const shown of [
    '12',
    'Schools',
    '—',
    'Countries',
    'Could not load the summary.',
    'Try again',
    'Nobody has signed up yet.',
  ])
    expect(screen.getByText(shown)).toBeTruthy();
});
