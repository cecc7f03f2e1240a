/*
 * Gives a chat its text field, its send button and, where the caller wants one, an attach button.
 * The draft lives here, while waiting files belong to the caller, who passes only their count.
 * Return, the key handler from `sendKeyProps` and the button all end in the same `send`, which
 * checks `able` before it hands anything over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';
import type { PickedFile } from '@/data/models/attachment';
import { AttachButton } from '@/messaging/attachments';
import { BRAND_GRADIENT, useGlass } from '@/ui/kit';

import { canSend } from './sendRule';
import { sendKeyProps } from './sendKey';

/**
 * The field counts characters before trimming, so the text handed over can be shorter but not
 * longer.
 */
export const MESSAGE_MAX_LENGTH = 4000;

type Props = {
  /**
   * Also read out as the field's name, since there is no separate label.
   */
  placeholder: string;
  /**
   * Blocks sending and attaching; typing stays possible.
   */
  busy: boolean;
  /**
   * Can receive an empty string, when waiting files are sent without words.
   */
  onSend: (text: string) => void;
  /** the attach button, with the count of waiting files (which can be sent alone) and where picks go */
  attach?: { count: number; onPicked: (files: PickedFile[]) => void };
};

/** The writing bar. Sending hands over the trimmed text and empties the field at once, before the outcome. */
export function Composer({ placeholder, busy, onSend, attach }: Props) {
  const palette = useTheme();
  const glass = useGlass();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Without an attach button the count is 0, so files play no part in the answer.
  const able = canSend(text, attach?.count ?? 0, busy);

  const send = () => {
    // The button is disabled by itself, but the keyboard paths call this function directly and
    // need the check here.
    if (!able) return;
    // The draft is not kept: after a failure it is up to the caller to still have the text.
    setText('');
    onSend(text.trim());
  };

  // The field is multiline, where return would normally add a line; `submitBehavior` makes it
  // submit instead and keeps the focus, so the next message can be typed at once.
  return (
    <View
      style={[
        styles.bar,
        { marginBottom: insets.bottom + 8, backgroundColor: glass.card, borderColor: glass.edge },
      ]}
    >
      {attach ? <AttachButton onPicked={attach.onPicked} disabled={busy} /> : null}
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={palette.subtle}
        accessibilityLabel={placeholder}
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        submitBehavior="submit"
        returnKeyType="send"
        onSubmitEditing={send}
        {...sendKeyProps(send)}
        style={[styles.field, { color: palette.ink }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t().chat.send}
        accessibilityState={{ disabled: !able }}
        disabled={!able}
        onPress={send}
        style={{ opacity: able ? 1 : 0.45 }}
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.send}
        >
          <Ionicons name="arrow-up" size={22} color="#ffffff" />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * An empty field is 46 high, the same as the send button. It grows with the text up to 120 and
 * then scrolls, while `flex-end` keeps the buttons at the bottom edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 6,
    borderRadius: 28,
    borderWidth: 1,
  },
  field: {
    flex: 1,
    minHeight: 46,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    lineHeight: 21,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
