// A picture that opens when tapped: the phone has a role for it; the browser's twin is pictureRole.web.ts.
import type { AccessibilityProps } from 'react-native';

export function pictureButtonRole(): AccessibilityProps {
  return { accessibilityRole: 'imagebutton' };
}
