import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ForgotPassword } from '@/account/ForgotPassword';
import { api, type ApiResult } from '@/core/http';
import { setLocale } from '@/core/locale';

// As on the web, the screen starts with the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
jest.mock('@/core/http', () => ({ ...jest.requireActual('@/core/http'), api: { post: jest.fn() } }));
jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const post = jest.mocked(api.post);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const FAILED = 'That did not send. Try again in a moment.';

function answered(ok: boolean, body?: unknown) {
  return {
    ok,
    data: ok ? body : undefined,
    error: ok ? undefined : body,
    response: {} as Response,
  } as ApiResult<unknown>;
}

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ForgotPassword />
    </SafeAreaProvider>,
  );
}

const send = () => screen.getByRole('button', { name: 'Send the link' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setLocale('en');
});
afterEach(() => {
  jest.useRealTimers();
});

it('keeps the button disabled while the address is only blanks', async () => {
  await open();
  expect(send()).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Email'), '   ');
  expect(send()).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'a');
  expect(send()).toBeEnabled();
});

it('sends the trimmed address in English even when the app shows Russian, then says the link is on its way', async () => {
  setLocale('ru');
  post.mockResolvedValue(
    answered(true, { detail: 'If an account exists for this address, we have sent a link.' }),
  );
  await open();
  await fireEvent.changeText(screen.getByLabelText('Эл. почта'), '  student@vaziduri.test ');
  await fireEvent.press(screen.getByRole('button', { name: 'Отправить ссылку' }));
  expect(post).toHaveBeenCalledWith('/auth/password-reset/', {
    body: { email: 'student@vaziduri.test', language: 'en' },
  });
  expect(
    screen.getByText('Если с этим адресом есть аккаунт, ссылка уже в пути. Загляните и в папку «Спам».'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Вернуться ко входу' }));
  expect(mockRouter.back).toHaveBeenCalled();
});

it.each([
  [
    'the server’s sentence',
    () => Promise.resolve(answered(false, { email: ['Enter a valid email address.'] })),
    'Enter a valid email address.',
  ],
  ['the fallback for a refusal without one', () => Promise.resolve(answered(false, '<html>')), FAILED],
  [
    'the fallback, not the transport’s words, without a connection',
    () => Promise.reject(new TypeError('Network request failed')),
    FAILED,
  ],
])('a failure shows %s as plain text and the form stays', async (_case, outcome, shown) => {
  post.mockImplementationOnce(outcome);
  await open();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'nobody');
  await fireEvent.press(send());
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('nobody');
  expect(send()).toBeEnabled();

  post.mockResolvedValueOnce(answered(true, {}));
  await fireEvent.press(send());
  expect(post).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(shown)).not.toBeOnTheScreen();
});

it('ignores presses while the request runs', async () => {
  let settle!: (result: ApiResult<unknown>) => void;
  post.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
  await open();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'student@vaziduri.test');
  await fireEvent.press(send());
  expect(send()).toBeBusy();
  expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
  await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => settle(answered(true, {})));
});

it('goes to the sign-in screen when there is nothing to go back to', async () => {
  mockRouter.canGoBack.mockReturnValueOnce(false);
  await open();
  await fireEvent.press(screen.getByRole('link', { name: 'Back to signing in' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/sign-in');
});
