import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/core/locale';
import { NotFound } from '@/core/NotFound';

const mockRouter = { replace: jest.fn() };
// As on the web, the screen starts with the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));

afterEach(() => {
  setLocale('en');
  mockRouter.replace.mockClear();
});

it.each([
  ['en', 'There is nothing at this address', 'Go home'],
  ['ru', 'По этому адресу ничего нет', 'На главную'],
] as const)('in %s, says so and leads to the start', async (locale, title, home) => {
  setLocale(locale);
  await render(<NotFound />);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: home }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});
