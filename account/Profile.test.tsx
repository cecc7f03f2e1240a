import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Linking } from 'react-native';

import { askBiometric, biometricReady } from '@/core/biometric';
import { prefs, setPref } from '@/core/prefs';
import { readUser, type User } from '@/core/user';
import { json, serve } from '@/data/testKit';

import { Profile } from './Profile';
import { answered, fakeSession, renderScreen } from './screenKit';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), push: mockPush }),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake session of the screen tests
jest.mock('@/core/session', () => require('./screenKit').sessionModule);
jest.mock('@/core/storage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));
jest.mock('@/account/reminders', () => ({ REMINDERS_SUPPORTED: true }));
jest.mock('@/account/ExactAlarmLine', () => ({ ExactAlarmLine: () => null }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@/core/biometric', () => ({
  BIOMETRIC_SUPPORTED: true,
  biometricReady: jest.fn(),
  askBiometric: jest.fn(),
}));

const USER = readUser({
  role: 'student',
  first_name: 'Nino',
  last_name: 'Beridze',
  full_name: 'Nino Beridze',
  email: 'nino@example.org',
  public_id: 'ZV-240017',
  school: { name: 'School No. 51', city: '' },
  avatar: null,
}) as User;

const picked = (fileSize?: number) =>
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///crop.jpg',
        width: 10,
        height: 10,
        fileName: 'crop.jpg',
        mimeType: 'image/jpeg',
        fileSize,
      },
    ],
  });

beforeEach(() => {
  fakeSession.set(USER);
  mockPush.mockClear();
  setPref('biometric', false);
  setPref('reminders', true);
  setPref('sound', true);
});

it('shows the rows of the user, and waits while there is none', async () => {
  serve();
  await renderScreen(<Profile />);
  expect(screen.getByText('ZV-240017')).toBeTruthy();
  expect(screen.getByText('School No. 51')).toBeTruthy();
  expect(screen.getByText('Not linked to a supervisor')).toBeTruthy();
  expect(screen.queryByText('Login')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add a photo' })).toBeTruthy();
  expect(screen.getByText('Delete my account')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /Delete my account/ }));
  expect(mockPush).toHaveBeenCalledWith('/delete-account');
  await act(async () => fakeSession.set(null));
  expect(screen.getByTestId('waiting')).toBeTruthy();
});

it('a pending deletion shows "Keep my account" with its day, leading to the same screen', async () => {
  fakeSession.set({ ...USER, deletion_on: '2027-01-16' });
  serve();
  await renderScreen(<Profile />);
  expect(screen.getByText('Keep my account')).toBeTruthy();
  expect(
    screen.getByText('This account will be deleted on January 16, 2027. Until then it works as before.'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /Keep my account/ }));
  expect(mockPush).toHaveBeenCalledWith('/delete-account');
});

describe('the picture', () => {
  it('one byte over 2 MB is refused with its message and no request', async () => {
    const { sent } = serve();
    picked(2097153);
    await renderScreen(<Profile />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await answered();
    expect(screen.getByText('That photo is larger than 2 MB. Choose a smaller one.')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('an upload replaces the session’s user with the answer', async () => {
    const { sent } = serve(() => json({ ...USER, avatar: '/media/avatars/1.jpg' }));
    picked(2097152);
    await renderScreen(<Profile />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await answered();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /auth/me/avatar/']);
    expect(fakeSession.user?.avatar).toBe('/media/avatars/1.jpg');
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeTruthy();
  });

  it.each([
    ['an answer that is no user', () => json({ detail: 'ok' }), 'The photo did not upload.'],
    [
      'a refusal with a detail',
      () => json({ detail: 'The picture is larger than 2 MB.' }, 413),
      'The picture is larger than 2 MB.',
    ],
  ])('%s shows its message and keeps the picture', async (_case, answer, message) => {
    serve(answer);
    picked(1000);
    await renderScreen(<Profile />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await answered();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeSession.user).toEqual(USER);
  });

  it('a cancelled picker does nothing', async () => {
    const { sent } = serve();
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    await renderScreen(<Profile />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    await answered();
    expect(sent).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the settings', () => {
  const toggle = (name: string) => screen.getByLabelText(name);

  it('with reminders off the sound switch is dimmed and cannot change; its value stays', async () => {
    serve();
    setPref('sound', false);
    await renderScreen(<Profile />);
    await fireEvent(toggle('Exam reminders'), 'valueChange', false);
    expect(prefs().reminders).toBe(false);
    expect(toggle('Sound')).toBeDisabled();
    expect(prefs().sound).toBe(false);
    await fireEvent(toggle('Exam reminders'), 'valueChange', true);
    expect(toggle('Sound')).toBeEnabled();
    expect(prefs().sound).toBe(false);
  });

  it.each([
    ['a ready phone and a pass turn it on', true, true, true, null],
    ['a cancelled check leaves it off, without a message', true, false, false, null],
    [
      'a phone without a face or finger shows the message',
      false,
      true,
      false,
      'No Face ID or fingerprint is set up on this phone.',
    ],
  ])('the biometric switch: %s', async (_case, ready, passes, on, message) => {
    serve();
    jest.mocked(biometricReady).mockResolvedValue(ready);
    jest.mocked(askBiometric).mockResolvedValue(passes);
    await renderScreen(<Profile />);
    await fireEvent(toggle('Face ID or fingerprint'), 'valueChange', true);
    await answered();
    expect(prefs().biometric).toBe(on);
    expect(toggle('Face ID or fingerprint').props.value).toBe(on);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the language and theme are radios with the choice checked', async () => {
    serve();
    await renderScreen(<Profile />);
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(prefs().theme).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
    await act(async () => setPref('theme', 'light'));
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'English',
      'Русский',
      'Light',
      'System',
      'Dark',
    ]);
  });
});

it('the mail row opens a new message to the team from the participant number', async () => {
  serve();
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderScreen(<Profile />);
  await fireEvent.press(screen.getByRole('link', { name: /Write an email/ }));
  expect(open).toHaveBeenCalledWith('mailto:help@vaziduri.org?subject=Question%20from%20ZV-240017');
});

it('"Ask Moki" opens the chat, "Change password" its screen, and sign-out asks nothing', async () => {
  serve();
  await renderScreen(<Profile />);
  await fireEvent.press(screen.getByRole('button', { name: /Ask Moki/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  expect(mockPush.mock.calls).toEqual([['/chat'], ['/password']]);
  await fireEvent.press(screen.getByRole('button', { name: /Sign out/ }));
  expect(fakeSession.signOut).toHaveBeenCalledTimes(1);
});
