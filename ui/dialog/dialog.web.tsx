// React Native's Alert draws nothing in the browser, so dialogs are drawn in the page: an alert dialog that takes
// the focus, keeps it, gives it back when it closes, and runs the chosen button's handler inside the click (a file
// chooser opened from it needs that click).
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, space, type, useTheme } from '@/core/theme';
import { headingRole } from '@/ui/a11y/roles';
import { tint } from '@/ui/kit/colours';

import type { Dialog, DialogButton } from './types';

export type { Dialog, DialogButton } from './types';

let shown: Dialog | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

export function showDialog(dialog: Dialog): void {
  shown = dialog;
  tell();
}

function close() {
  shown = null;
  tell();
}

function choose(button: DialogButton | undefined) {
  close();
  button?.onPress?.();
}

const BOX_ID = 'app-dialog';

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Mounted once above every screen; draws the dialog that is up, if any. */
export function DialogHost() {
  const dialog = useSyncExternalStore(
    subscribe,
    () => shown,
    () => null,
  );
  return dialog ? <DialogBox dialog={dialog} /> : null;
}

function DialogBox({ dialog }: { dialog: Dialog }) {
  const palette = useTheme();
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = document.getElementById(BOX_ID);
    const buttons = () => Array.from(node?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
    // The safe choice takes the focus: Enter at once never deletes or sends.
    buttons()[Math.max(0, cancel ? dialog.buttons.indexOf(cancel) : 0)]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // The dialog's own: a screen behind it must not take the same key as its own way back.
        event.preventDefault();
        event.stopPropagation();
        choose(cancel);
      } else if (event.key === 'Tab') {
        // The focus stays in the dialog while it is up.
        const all = buttons();
        if (all.length === 0) return;
        const at = all.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
        event.preventDefault();
        all[next].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // Back to where it was, unless the chosen button's handler has put the focus somewhere on purpose.
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected || node?.contains(now) === true;
      if (lost && before?.isConnected) before.focus();
    };
  }, [dialog, cancel]);

  return (
    <View style={[styles.veil, { backgroundColor: tint('#000000', '66') }]}>
      <View
        nativeID={BOX_ID}
        role="alertdialog"
        aria-modal
        aria-labelledby="app-dialog-title"
        aria-describedby={dialog.message ? 'app-dialog-message' : undefined}
        style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.line }]}
      >
        <Text nativeID="app-dialog-title" {...headingRole(2)} style={[type.heading, { color: palette.ink }]}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID="app-dialog-message" style={[type.body, { color: palette.muted }]}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              onPress={() => choose(button)}
              style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
            >
              <Text
                style={[
                  type.heading,
                  {
                    color: button.style === 'destructive' ? palette.alert : palette.accent,
                    fontWeight: button.style === 'cancel' ? '600' : '700',
                  },
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
    zIndex: 1000,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    gap: space.sm,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    marginTop: space.sm,
  },
  button: { minHeight: 44, paddingHorizontal: space.md, borderRadius: radius.md, justifyContent: 'center' },
});
