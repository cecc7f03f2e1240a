// The browser has no image-button role: a button, named by the file, is what a reader there announces.
import type { AccessibilityProps } from 'react-native';

export function pictureButtonRole(): AccessibilityProps {
  return { role: 'button' };
}
