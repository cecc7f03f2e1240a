import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Animated, Easing, TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { glass, WHITE } from '@/ui/glass/styles';
import { useEasedTo, type Ease } from '@/ui/kit/useEasedTo';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type GlassFieldProps = TextInputProps & {
  icon: IconName;
  /** A control at the end of the field, such as the password's eye. */
  right?: ReactNode;
  ref?: Ref<TextInputInstance>;
};

export const FOCUS_MS = 180;
// Colours are not animated by the native driver.
const LIGHT: Ease = { durationMs: FOCUS_MS, easing: Easing.out(Easing.quad) };

const BORDER = ['rgba(255, 255, 255, 0.22)', 'rgba(255, 255, 255, 0.95)'];
const FILL = ['rgba(255, 255, 255, 0.10)', 'rgba(255, 255, 255, 0.18)'];

/** One white pill-shaped text field that lights up while it has the focus. */
export function GlassField({ icon, right, onFocus, onBlur, style, ref, ...input }: GlassFieldProps) {
  const [focused, setFocused] = useState(false);
  const lit = useEasedTo(focused ? 1 : 0, LIGHT);

  return (
    <Animated.View
      style={[
        glass.field,
        {
          borderColor: lit.interpolate({ inputRange: [0, 1], outputRange: BORDER }),
          backgroundColor: lit.interpolate({ inputRange: [0, 1], outputRange: FILL }),
        },
      ]}
    >
      <Ionicons name={icon} size={20} color={focused ? WHITE.full : WHITE.muted} aria-hidden />
      <TextInput
        ref={ref}
        placeholderTextColor={WHITE.faint}
        selectionColor={WHITE.full}
        cursorColor={WHITE.full}
        {...input}
        style={[glass.input, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {right}
    </Animated.View>
  );
}

/** The keyboard and autofill of every e-mail field: the three account screens ask the same way. */
export const EMAIL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;
