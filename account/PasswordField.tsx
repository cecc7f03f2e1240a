import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';

type Props = {
  label: string;
  value: string;
  onChange(text: string): void;
  autoComplete: 'current-password' | 'new-password';
  editable: boolean;
};

/** A password input with its own eye, which shows or hides what was typed in this field only. */
export function PasswordField({ label, value, onChange, autoComplete, editable }: Props) {
  const palette = useTheme();
  const texts = t().password;
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: palette.muted }]} aria-hidden>
        {label}
      </Text>
      <View
        style={[
          styles.row,
          { backgroundColor: palette.surface, borderColor: focused ? palette.accent : palette.line },
        ]}
      >
        <Ionicons name="lock-closed-outline" size={19} color={palette.subtle} aria-hidden />
        <TextInput
          value={value}
          onChangeText={onChange}
          accessibilityLabel={label}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          // Password managers offer to save a new one, or fill the current one.
          textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholderTextColor={palette.subtle}
          selectionColor={palette.accent}
          style={[styles.input, { color: palette.ink, opacity: editable ? 1 : 0.6 }]}
        />
        <Pressable
          onPress={() => setShown((now) => !now)}
          accessibilityRole="button"
          accessibilityLabel={shown ? texts.hide : texts.show}
          hitSlop={10}
          style={({ pressed }) => [styles.eye, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Ionicons
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={palette.muted}
            aria-hidden
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  row: {
    minHeight: 50,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    paddingVertical: 12,
    // The row's border shows the focus; the browser's rectangle would sit inside it.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 }, default: {} }),
  },
  eye: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
