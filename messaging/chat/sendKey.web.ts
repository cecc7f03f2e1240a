// The browser's multiline field: react-native-web ignores `submitBehavior` and submits a multiline field
// only with `blurOnSubmit`, which drops the focus. Enter sends here and the focus stays; Shift+Enter is a
// new line, and an Enter that ends an input method's composing is left to it.
import type { TextInputProps } from 'react-native';

export type KeyDown = {
  key: string;
  shiftKey?: boolean;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
  preventDefault?: () => void;
};

export function isSendKey(event: KeyDown): boolean {
  const composing = event.nativeEvent?.isComposing === true || event.nativeEvent?.keyCode === 229;
  return event.key === 'Enter' && event.shiftKey !== true && !composing;
}

export function sendKeyProps(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      // On the web the handler is given the browser's keyboard event, which has these fields.
      const key = event as unknown as KeyDown;
      if (!isSendKey(key)) return;
      key.preventDefault?.();
      send();
    },
  };
}
