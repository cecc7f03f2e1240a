// Under the reminders switch in the settings: says when the phone will not let reminders come on time.
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { allowExactAlarms, recheckReminders, useExactAlarms } from '@/account/reminders';
import { t, useLocale } from '@/core/locale';
import { usePrefs } from '@/core/prefs';
import { space } from '@/core/theme';
import { Type } from '@/ui/kit';

/** Nothing while reminders are off or exact alarms are allowed; otherwise one sentence and the way to allow them. */
export function ExactAlarmLine() {
  useLocale();
  const { reminders } = usePrefs();
  const exact = useExactAlarms();

  // The answer may be older than the last visit to the system settings.
  useEffect(() => {
    if (reminders) void recheckReminders();
  }, [reminders]);

  if (!reminders || exact !== false) return null;
  const texts = t().profile;
  return (
    <View style={styles.line}>
      <Type kind="small" tone="muted">
        {texts.remindersLate}
      </Type>
      <Pressable
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => void allowExactAlarms()}
        style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      >
        <Type kind="small" tone="accent">
          {texts.allowExactAlarms}
        </Type>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { gap: space.xs },
});
