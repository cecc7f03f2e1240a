/*
 * Checks which key presses count as sending in the browser, then that the handler acts on that
 * answer.
 */
import { isSendKey, sendKeyProps } from './sendKey.web';

describe('the web field’s Enter', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter starts a new line', { key: 'Enter', shiftKey: true }, false],
    ['Enter while composing', { key: 'Enter', nativeEvent: { isComposing: true } }, false],
    ['the composing key code', { key: 'Enter', nativeEvent: { keyCode: 229 } }, false],
    ['another key', { key: 'a' }, false],
  ])('%s: sends %p', (_, event, sends) => {
    expect(isSendKey(event)).toBe(sends);
  });

  it('sends without the new line, and only on Enter', () => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyPress } = sendKeyProps(send);
    // Plain objects stand in for the event, with just the fields the handler reads.
    const press = (event: object) => onKeyPress?.(event as never);
    press({ key: 'Enter', shiftKey: true, preventDefault });
    expect(send).not.toHaveBeenCalled();
    press({ key: 'Enter', preventDefault });
    // One call each after two presses: Shift+Enter neither sent nor held back its new line.
    expect([send.mock.calls.length, preventDefault.mock.calls.length]).toEqual([1, 1]);
  });
});
