// The browser keeps the focused field in view itself.
import { View, type ViewProps } from 'react-native';

export function KeyboardRoom({ offset: _offset, ...props }: ViewProps & { offset?: number }) {
  return <View {...props} />;
}
