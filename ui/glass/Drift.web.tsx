import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DriftProps } from '@/ui/glass/Drift';

export type { DriftProps } from '@/ui/glass/Drift';

// The browser runs these on its compositor: an idle page does no script work per frame for them.
const EASE_IN_OUT_SINE = 'cubic-bezier(0.37, 0, 0.63, 1)';
const SHEET_ID = 'drift-keyframes';
const written = new Set<string>();

function transformOf({ x = 0, y = 0, scale = 1 }: DriftProps['to']): string {
  return `translate(${x}px, ${y}px) scale(${scale})`;
}

/** The keyframes of one drift, written once per page; gives their name. */
function keyframes(to: DriftProps['to']): string {
  const end = transformOf(to);
  const name = `drift-${end.replace(/[^0-9a-z.-]+/gi, '_').replace(/\./g, 'p')}`;
  if (written.has(name) || typeof document === 'undefined') return name;
  let sheet = document.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = SHEET_ID;
    // Under a request for less motion every drift stands still.
    sheet.textContent =
      '@media (prefers-reduced-motion: reduce) { [data-drift] { animation: none !important; } }\n';
    document.head.appendChild(sheet);
  }
  sheet.textContent += `@keyframes ${name} { from { transform: none; } to { transform: ${end}; } }\n`;
  written.add(name);
  return name;
}

/** The web's drift: a CSS animation, so the page's script is idle while it floats. */
export function Drift({ to, halfMs, style, children }: DriftProps) {
  const motion: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
    animation: `${keyframes(to)} ${halfMs}ms ${EASE_IN_OUT_SINE} infinite alternate`,
    willChange: 'transform',
  };
  return (
    <View style={[styles.box, style]}>
      <div data-drift="" style={motion}>
        {children}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flexDirection: 'column' } });
