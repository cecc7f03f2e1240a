import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CountrySheet } from '@/account/CountrySheet';
import type { Country } from '@/account/registerForm';
import { api, type ApiResult } from '@/core/http';
import { createQueryClient } from '@/core/queryClient';

// As on the web, the screen starts with the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
jest.mock('@/core/http', () => ({ ...jest.requireActual('@/core/http'), api: { get: jest.fn() } }));

const get = jest.mocked(api.get);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const COUNTRIES: Country[] = [
  { id: 1, name: 'Georgia', flag_emoji: '🇬🇪' },
  { id: 2, name: 'Kazakhstan', flag_emoji: '🇰🇿' },
  { id: 3, name: 'Kosovo', flag_emoji: '' },
];

const answered = (ok: boolean, body: unknown) =>
  ({
    ok,
    data: ok ? body : undefined,
    error: ok ? undefined : body,
    response: {} as Response,
  }) as ApiResult<unknown>;

const onClose = jest.fn();
const onPick = jest.fn();

function sheet(visible: boolean) {
  return <CountrySheet visible={visible} onClose={onClose} onPick={onPick} />;
}

async function open(visible: boolean, client: QueryClient = createQueryClient()) {
  const wrap = (shown: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{sheet(shown)}</QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = await render(wrap(visible));
  return { client, show: (shown: boolean) => view.rerender(wrap(shown)) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  get.mockResolvedValue(answered(true, COUNTRIES));
});
afterEach(() => {
  jest.useRealTimers();
});

it('asks for the list only once the sheet is open', async () => {
  const { show } = await open(false);
  expect(get).not.toHaveBeenCalled();
  await show(true);
  expect(await screen.findByText('🇬🇪  Georgia')).toBeOnTheScreen();
  expect(get).toHaveBeenCalledWith('/countries/');
  expect(screen.getByText('Kosovo')).toBeOnTheScreen();
});

it('filters by the search text in any letter case, and keeps the text when opened again', async () => {
  const { show } = await open(true);
  await screen.findByText('🇬🇪  Georgia');
  await fireEvent.changeText(screen.getByLabelText('Search'), ' KAZ');
  expect(screen.getByText('🇰🇿  Kazakhstan')).toBeOnTheScreen();
  expect(screen.queryByText('🇬🇪  Georgia')).not.toBeOnTheScreen();

  await show(false);
  await show(true);
  expect(screen.getByLabelText('Search')).toHaveDisplayValue(' KAZ');
  expect(screen.queryByText('🇬🇪  Georgia')).not.toBeOnTheScreen();
});

it('picks the tapped country and closes', async () => {
  await open(true);
  await fireEvent.press(await screen.findByRole('button', { name: 'Kosovo' }));
  expect(onPick).toHaveBeenCalledWith(COUNTRIES[2]);
  expect(onClose).toHaveBeenCalled();
});

it.each([
  ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  [
    'the system’s back gesture',
    () => {
      // The modal's host hears the back gesture; find it above the sheet's title.
      let node = screen.getByText('Choose your country').parent;
      while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
      return fireEvent(node!, 'requestClose');
    },
  ],
])('%s closes the sheet', async (_case, close) => {
  await open(true);
  await screen.findByText('Kosovo');
  await close();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});

it('an answer that is an error leaves the list empty, without a message', async () => {
  get.mockResolvedValue(answered(false, { detail: 'Server error.' }));
  const { client } = await open(true);
  await waitFor(() => expect(client.getQueryData(['countries'])).toEqual([]));
  expect(get).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Server error.')).not.toBeOnTheScreen();
  // Only the cancel button: no rows.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('a request that cannot be sent is tried three times in all, then leaves the list empty', async () => {
  get.mockRejectedValue(new TypeError('Network request failed'));
  const client = createQueryClient();
  await open(true, client);
  await waitFor(() => expect(client.getQueryState(['countries'])?.status).toBe('error'), { timeout: 20000 });
  expect(get).toHaveBeenCalledTimes(3);
  expect(screen.queryByText('Network request failed')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Search')).toBeOnTheScreen();
});
