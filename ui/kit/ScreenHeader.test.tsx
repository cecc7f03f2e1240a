import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { ScreenHeader } from '@/ui/kit/ScreenHeader';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

function routerWith(history: boolean) {
  const router = { canGoBack: jest.fn(() => history), back: jest.fn(), navigate: jest.fn() };
  jest.mocked(useRouter).mockReturnValue(router as unknown as ReturnType<typeof useRouter>);
  return router;
}

it('goes back when there is history', async () => {
  const router = routerWith(true);
  await render(<ScreenHeader title="Payments" back="Back" />);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(router.navigate).not.toHaveBeenCalled();
});

it('goes home from a screen that was opened directly', async () => {
  const router = routerWith(false);
  await render(<ScreenHeader title="Payments" back="Back" />);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(router.navigate).toHaveBeenCalledWith('/home');
  expect(router.back).not.toHaveBeenCalled();
});
