import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/ui/kit/Button';

it('presses through when idle', async () => {
  const onPress = jest.fn();
  await render(<Button label="Send" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([
  ['busy', { busy: true }],
  ['disabled', { disabled: true }],
])('while %s ignores presses and reports itself disabled', async (_state, flags) => {
  const onPress = jest.fn();
  await render(<Button label="Send" onPress={onPress} {...flags} />);
  const button = screen.getByRole('button', { name: 'Send' });
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
});

it.each(['solid', 'quiet'])(
  'while busy the %s button shows only the spinner and reports itself busy',
  async (variant) => {
    await render(<Button label="Send" busy variant={variant} onPress={() => undefined} />);
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeBusy();
  },
);
