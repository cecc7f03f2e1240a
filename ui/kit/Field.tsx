import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { radius, space, type, useTheme } from '@/core/theme';

type Props = TextInputProps & { label: string; error?: string | null };

/** A labelled text input; an error message turns its border red and shows under it. */
export function Field({ label, error, style, ...input }: Props) {
  const palette = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[type.label, styles.label, { color: palette.muted }]}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={palette.subtle}
        style={[
          styles.input,
          {
            color: palette.ink,
            backgroundColor: palette.surface,
            borderColor: error ? palette.alert : palette.line,
          },
          style,
        ]}
      />
      {error ? <Text style={[type.small, { color: palette.alert }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { textTransform: 'uppercase' },
  input: {
    minHeight: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: type.body.fontSize,
  },
});
