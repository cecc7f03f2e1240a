// System dialogs on the phone: the platform's own alert.
import { Alert } from 'react-native';

import type { Dialog } from './types';

export type { Dialog, DialogButton } from './types';

export function showDialog({ title, message, buttons }: Dialog): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    // Android closes the dialog on a tap outside it; that is the cancel button's answer.
    { cancelable: true, onDismiss: cancel?.onPress },
  );
}

/** The phone draws its dialogs itself; nothing to mount. */
export function DialogHost() {
  return null;
}
