import { Text, type TextProps } from 'react-native';

import { type, useTheme, type Palette } from '@/core/theme';

type Props = TextProps & { kind?: keyof typeof type; tone?: keyof Palette };

/** A text in one of the app's text styles and palette colours. */
export function Type({ kind = 'body', tone = 'ink', style, children, ...rest }: Props) {
  const palette = useTheme();
  return (
    <Text {...rest} style={[type[kind], { color: palette[tone] }, style]}>
      {children}
    </Text>
  );
}
