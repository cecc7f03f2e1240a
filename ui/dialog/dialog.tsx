// System dialogs on the phone: the platform's own alert. A .tsx like its web twin: the bundler tries both
// forms of one extension before the next, so a .ts here would win over dialog.web.tsx in the browser.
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
