// A page whose bottom stays above the on-screen keyboard: what sits at its foot (a footer, a send bar)
// rides up with the keyboard instead of going under it.
import { KeyboardAvoidingView, type ViewProps } from 'react-native';

/** `offset`: how far below the window's top the page starts (a navigation header's height). */
export function KeyboardRoom({ offset = 0, ...props }: ViewProps & { offset?: number }) {
  // Android draws edge to edge, so its window no longer shrinks for the keyboard: both phones pad.
  return <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} {...props} />;
}
