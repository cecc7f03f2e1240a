// The browser keeps the focused field in view itself.
import { View, type ViewProps } from 'react-native';

export function KeyboardRoom(props: ViewProps) {
  return <View {...props} />;
}
