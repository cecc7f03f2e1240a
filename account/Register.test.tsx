import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Register } from '@/account/Register';
import type { Country } from '@/account/registerForm';
import { api, type ApiResult } from '@/core/http';
import { setLocale } from '@/core/locale';
import { useSession, type RegisterBody, type Session } from '@/core/session';

// As on the web, the screen starts with the first screens' English texts only.
jest.mock('@/core/catalogue/english', () => ({
  startingEnglish: jest.requireActual('@/core/catalogue/startTexts').startTexts,
}));
jest.mock('@/core/session', () => ({ useSession: jest.fn() }));
jest.mock('@/core/http', () => ({ ...jest.requireActual('@/core/http'), api: { get: jest.fn() } }));
jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
  return {
    Redirect: ({ href }: { href: string }) => <Text>{`redirect ${href}`}</Text>,
    useRouter: () => router,
  };
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const COUNTRIES: Country[] = [
  { id: 4, name: 'Armenia', flag_emoji: '🇦🇲' },
  { id: 7, name: 'Georgia', flag_emoji: '🇬🇪' },
];

const register = jest.fn<Promise<void>, [RegisterBody]>();

function session(status: Session['status'] = 'signed-out') {
  jest.mocked(useSession).mockReturnValue({ status, register } as unknown as Session);
}

async function open() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <Register />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => screen.getByRole('button', { name: 'Create account' });

async function pickCountry(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Country' }));
  await fireEvent.press(await screen.findByRole('button', { name: new RegExp(name) }));
}

async function fillIn() {
  await type('First name', '  Nino ');
  await type('Last name', 'Beridze ');
  await type('Email', ' nino@example.org');
  await type('Login', ' nino ');
  await type('Phone', ' +995 555 123 456 ');
  await type('Password', ' pass word ');
  await pickCountry('Georgia');
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setLocale('en');
  session();
  register.mockResolvedValue();
  jest
    .mocked(api.get)
    .mockResolvedValue({ ok: true, data: COUNTRIES, response: {} as Response } as ApiResult<unknown>);
});
afterEach(() => {
  jest.useRealTimers();
});

it('sends a user who is already signed in on to the start', async () => {
  session('signed-in');
  await open();
  expect(screen.getByText('redirect /')).toBeOnTheScreen();
});

it('needs every field, a country and a school year from 3 to 12 before it can be sent', async () => {
  await open();
  await fillIn();
  expect(submit()).toBeDisabled();
  for (const [grade, enabled] of [
    ['2', false],
    ['13', false],
    ['3', true],
    ['12', true],
  ] as const) {
    await type('School year', grade);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  }
  expect(screen.getByLabelText('School year')).toHaveProp('maxLength', 2);
  expect(screen.getByLabelText('School year')).toHaveProp('keyboardType', 'number-pad');
});

it('shows the chosen country with its flag on the button', async () => {
  await open();
  expect(screen.getByText('Country')).toBeOnTheScreen();
  await pickCountry('Georgia');
  expect(screen.getByText('🇬🇪 Georgia')).toBeOnTheScreen();
});

it('sends trimmed texts, the password as typed, the plain school year and English, even in Russian', async () => {
  setLocale('ru');
  await open();
  await type('Имя', '  Nino ');
  await type('Фамилия', 'Beridze ');
  await type('Эл. почта', ' nino@example.org');
  await type('Логин', ' nino ');
  await type('Телефон', ' +995 555 123 456 ');
  await type('Пароль', ' pass word ');
  await type('Класс', '05');
  await fireEvent.press(screen.getByRole('button', { name: 'Страна' }));
  await fireEvent.press(await screen.findByRole('button', { name: /Georgia/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
  expect(register).toHaveBeenCalledWith({
    first_name: 'Nino',
    last_name: 'Beridze',
    email: 'nino@example.org',
    username: 'nino',
    phone: '+995 555 123 456',
    password: ' pass word ',
    role: 'student',
    grade: 5,
    country: 7,
    language: 'en',
  });
});

it('hides the school year for a supervisor, sends null, and brings the typed year back for a student', async () => {
  await open();
  await fillIn();
  await type('School year', '7');
  await fireEvent.press(screen.getByRole('radio', { name: 'A supervisor' }));
  expect(screen.getByRole('radio', { name: 'A supervisor' })).toBeChecked();
  expect(screen.queryByLabelText('School year')).not.toBeOnTheScreen();
  await fireEvent.press(submit());
  expect(register).toHaveBeenLastCalledWith(expect.objectContaining({ role: 'teacher', grade: null }));

  await fireEvent.press(screen.getByRole('radio', { name: 'A student' }));
  expect(screen.getByLabelText('School year')).toHaveDisplayValue('7');
});

it.each([
  [
    'the server’s sentence',
    () => new Error('An account with this email already exists.'),
    'An account with this email already exists.',
  ],
  ['the fallback', () => new Error(''), 'The account could not be created.'],
])('a refusal shows %s and keeps the input', async (_case, failure, shown) => {
  register.mockRejectedValueOnce(failure());
  await open();
  await fillIn();
  await type('School year', '9');
  await fireEvent.press(submit());
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue(' nino@example.org');
  expect(screen.getByText('🇬🇪 Georgia')).toBeOnTheScreen();
});

it('is busy while the request runs and ignores another press', async () => {
  let settle!: () => void;
  register.mockReturnValueOnce(new Promise<void>((resolve) => (settle = resolve)));
  await open();
  await fillIn();
  await type('School year', '9');
  await fireEvent.press(submit());
  expect(submit()).toBeBusy();
  expect(screen.getByLabelText('First name')).toHaveProp('editable', false);
  await fireEvent.press(submit());
  expect(register).toHaveBeenCalledTimes(1);
  await act(async () => settle());
  expect(submit()).not.toBeBusy();
});
