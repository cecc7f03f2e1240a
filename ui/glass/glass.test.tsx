import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Keyboard, Text, type KeyboardEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlassButton } from '@/ui/glass/GlassButton';
import { GlassError, SHAKE_STEPS } from '@/ui/glass/GlassError';
import { FOCUS_MS, GlassField } from '@/ui/glass/GlassField';
import { GlassScreen } from '@/ui/glass/GlassScreen';
import { useKeyboardShown } from '@/ui/glass/useKeyboardShown';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('GlassError', () => {
  /** The sideways targets of every shake started so far. */
  function shakes() {
    const timing = jest.spyOn(Animated, 'timing');
    return () => timing.mock.calls.map(([, config]) => config.toValue);
  }

  it('shows nothing without a message', async () => {
    await render(<GlassError message={null} />);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('is announced and shakes once for each new message, not for the same one again', async () => {
    const targets = shakes();
    const { rerender } = await render(<GlassError message="No account with this email and password." />);
    expect(screen.getByRole('alert')).toHaveTextContent('No account with this email and password.', {
      exact: false,
    });
    expect(targets()).toEqual(SHAKE_STEPS);

    await rerender(<GlassError message="No account with this email and password." />);
    expect(targets()).toEqual(SHAKE_STEPS);

    await rerender(<GlassError message="Cannot reach the API." />);
    expect(targets()).toEqual([...SHAKE_STEPS, ...SHAKE_STEPS]);
  });

  it('shakes again when the same sentence comes back after it was cleared', async () => {
    const targets = shakes();
    const { rerender } = await render(<GlassError message="Refused." />);
    await rerender(<GlassError message={null} />);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await rerender(<GlassError message="Refused." />);
    expect(targets()).toEqual([...SHAKE_STEPS, ...SHAKE_STEPS]);
  });
});

describe('GlassButton', () => {
  it.each([
    ['enabled', {}, 1, false, false],
    ['disabled', { disabled: true }, 0, true, false],
    ['busy', { busy: true }, 0, true, true],
    ['disabled and busy', { disabled: true, busy: true }, 0, true, true],
  ])('%s: presses reach the handler %s time(s)', async (_case, state, presses, disabled, busy) => {
    const onPress = jest.fn();
    await render(<GlassButton label="Sign in" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });
});

describe('GlassField', () => {
  it('calls its own focus and blur handlers as well as lighting up', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(
      <GlassField icon="mail-outline" accessibilityLabel="Email" onFocus={onFocus} onBlur={onBlur} />,
    );
    const input = screen.getByLabelText('Email');
    await fireEvent(input, 'focus');
    await fireEvent(input, 'blur');
    // the light fades on timers of its own: let it end inside act, before the next test
    await act(() => new Promise((done) => setTimeout(done, FOCUS_MS + 50)));
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('useKeyboardShown', () => {
  it('is true from the keyboard’s appearance until it has gone', async () => {
    const listeners = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as () => void);
      return { remove: () => listeners.delete(name) } as ReturnType<typeof Keyboard.addListener>;
    });
    function Probe() {
      return <Text>{useKeyboardShown() ? 'up' : 'down'}</Text>;
    }
    const { unmount } = await render(<Probe />);
    expect(screen.getByText('down')).toBeOnTheScreen();
    await act(async () => listeners.get('keyboardDidShow')?.());
    expect(screen.getByText('up')).toBeOnTheScreen();
    await act(async () => listeners.get('keyboardDidHide')?.());
    expect(screen.getByText('down')).toBeOnTheScreen();
    await unmount();
    expect(listeners.size).toBe(0);
  });
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('GlassScreen', () => {
  it('pads its form area by the keyboard, so the form scrolls above it', async () => {
    const shows: ((event: KeyboardEvent) => void)[] = [];
    const listen = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener, context) => {
      // iOS hears the keyboard coming, Android once it is up
      if (name === 'keyboardWillShow' || name === 'keyboardDidShow') shows.push(listener);
      return listen(name, listener, context);
    });
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <GlassScreen>
          <Text>the form</Text>
        </GlassScreen>
      </SafeAreaProvider>,
    );
    const area = screen.getByTestId('glass-form');
    await fireEvent(area, 'layout', { persist: () => undefined, nativeEvent: { layout: METRICS.frame } });
    await act(async () => {
      const keyboard = { screenX: 0, screenY: 844 - 320, width: 390, height: 320 };
      shows.forEach((listener) => listener({ endCoordinates: keyboard, duration: 0 } as KeyboardEvent));
    });
    expect(area).toHaveStyle({ paddingBottom: 320 });
    expect(within(area).getByText('the form')).toBeOnTheScreen();
  });
});
