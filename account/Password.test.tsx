/*
 * Tests the change password screen against a fake server, with only the storing of tokens stubbed.
 * The tests fill the three fields with fill(), press the button and wait with answered() where a
 * reply is due. They check what was sent, whether a new token pair was stored and what the fields
 * hold afterwards: empty after success, unchanged after a refusal.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { save } from '@/core/tokens';
import { bodyOf, json, serve } from '@/data/testKit';

import { Password } from './Password';
import { answered, renderScreen } from './screenKit';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn() }) }));
// Only save is replaced, so the rest of the token code runs as usual and the stored pair can be
// checked.
jest.mock('@/core/tokens', () => ({
  ...jest.requireActual('@/core/tokens'),
  save: jest.fn(async () => undefined),
}));

const field = (name: string) => screen.getByLabelText(name);
/**
 * Matches the idle and the running label, so a second press in the middle of a request still finds
 * the button.
 */
const button = () => screen.getByRole('button', { name: /Change password|Changing…/ });

/**
 * Writes all three fields on each call, so an empty string clears what an earlier call left there.
 */
async function fill(current: string, next: string, repeat: string) {
  await fireEvent.changeText(field('Current password'), current);
  await fireEvent.changeText(field('New password'), next);
  await fireEvent.changeText(field('Repeat the new password'), repeat);
}

// The calls of one test would otherwise still be counted in the next, and the check that nothing
// was saved after a refusal would fail.
beforeEach(() => jest.mocked(save).mockClear());

it('is enabled only with all three fields filled', async () => {
  const { sent } = serve();
  await renderScreen(<Password />);
  expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
  // These rows run on one mounted screen. Each leaves at least one field empty, and the full set
  // after the loop proves that the button recovers.
  for (const [current, next, repeat] of [
    ['', '', ''],
    ['old-secret', 'new-secret-9', ''],
    ['', 'new-secret-9', 'new-secret-9'],
  ]) {
    await fill(current, next, repeat);
    expect(button()).toBeDisabled();
  }
  await fill('old-secret', 'new-secret-9', 'new-secret-9');
  expect(button()).toBeEnabled();
  expect(sent).toHaveLength(0);
});

it('a mismatch shows its message and sends nothing', async () => {
  const { sent } = serve();
  await renderScreen(<Password />);
  // The last character differs, 9 against 8. All fields are filled, so the button can be pressed
  // and the comparison happens on the press.
  await fill('old-secret', 'new-secret-9', 'new-secret-8');
  await fireEvent.press(button());
  expect(screen.getByText('The two new passwords are not the same.')).toBeTruthy();
  expect(sent).toHaveLength(0);
});

it('a change stores the new pair, empties the fields and shows the done card; a second press meanwhile sends nothing', async () => {
  const { sent } = serve(() => json({ access: 'a2', refresh: 'r2' }));
  await renderScreen(<Password />);
  await fill('old-secret', 'new-secret-9', 'new-secret-9');
  await fireEvent.press(button());
  // Pressed again before the reply is awaited; the single request below shows that the second
  // press was dropped.
  await fireEvent.press(button());
  await answered();
  expect(sent).toHaveLength(1);
  // The repeated password is compared on the phone and is not part of the request.
  expect(bodyOf(sent[0])).toEqual({ current_password: 'old-secret', new_password: 'new-secret-9' });
  expect(save).toHaveBeenCalledWith({ access: 'a2', refresh: 'r2' });
  expect(screen.getByText(/Your password is changed/)).toBeTruthy();
  for (const name of ['Current password', 'New password', 'Repeat the new password'])
    expect(field(name).props.value).toBe('');
});

it('a refusal shows the server’s message and keeps the fields', async () => {
  serve(() => json({ current_password: ['The current password is not right.'] }, 400));
  await renderScreen(<Password />);
  await fill('wrong', 'new-secret-9', 'new-secret-9');
  await fireEvent.press(button());
  await answered();
  expect(screen.getByText('The current password is not right.')).toBeTruthy();
  expect(field('Current password').props.value).toBe('wrong');
  expect(field('New password').props.value).toBe('new-secret-9');
  expect(save).not.toHaveBeenCalled();
});

it('each field shows or hides its text by its own eye', async () => {
  serve();
  await renderScreen(<Password />);
  const eyes = () => screen.getAllByRole('button', { name: /Show password|Hide password/ });
  // The eyes come in field order, so index 1 belongs to the new password.
  await fireEvent.press(eyes()[1]);
  expect(field('Current password').props.secureTextEntry).toBe(true);
  expect(field('New password').props.secureTextEntry).toBe(false);
  expect(field('Repeat the new password').props.secureTextEntry).toBe(true);
  // The label names what a press would do next, so the field now in plain text offers "Hide
  // password".
  expect(eyes().map((eye) => eye.props.accessibilityLabel)).toEqual([
    'Show password',
    'Hide password',
    'Show password',
  ]);
});
