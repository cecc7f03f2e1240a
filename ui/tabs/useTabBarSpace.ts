import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/core/theme';
import { BAR_HEIGHT, BAR_LIFT } from '@/ui/tabs/bar';

/** The room a student screen leaves under its content, so the floating bar never hides any of it. */
export function useTabBarSpace(): number {
  return useSafeAreaInsets().bottom + BAR_LIFT + BAR_HEIGHT + space.md;
}
