import { appQueryClient } from '@/core/queryClient';
import { onSessionChange } from '@/core/tokens';

jest.mock('@/core/tokens', () => ({ onSessionChange: jest.fn(() => () => undefined) }));

it('is one cache for every screen, emptied by a sign-out and kept through a refresh', () => {
  const client = appQueryClient();
  expect(appQueryClient()).toBe(client);
  expect(onSessionChange).toHaveBeenCalledTimes(1);
  const sessionChanged = jest.mocked(onSessionChange).mock.calls[0][0];
  client.setQueryData(['me'], { name: 'Nino' });
  sessionChanged({ access: 'a2', refresh: 'r2' });
  expect(client.getQueryData(['me'])).toEqual({ name: 'Nino' });
  sessionChanged(null);
  expect(client.getQueryData(['me'])).toBeUndefined();
});
