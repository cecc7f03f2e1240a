// The phone's return key sends through the field's own submit; nothing to add here. The web twin is
// sendKey.web.ts.
import type { TextInputProps } from 'react-native';

export function sendKeyProps(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
