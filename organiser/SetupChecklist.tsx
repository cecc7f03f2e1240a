import { StyleSheet } from 'react-native';

import { t } from '@/core/locale';
import { useTheme } from '@/core/theme';
import type { Overview } from '@/data/models/dashboard';
import { headingRole } from '@/ui/a11y';
import { Card } from '@/ui/kit/Card';
import { Type } from '@/ui/kit/Type';

import { setupItems } from './lines';

/** What still has to be set up, in the admin; nothing once it all is. */
export function SetupChecklist({ setup }: { setup: Overview['setup'] }) {
  const palette = useTheme();
  const items = setupItems(setup);
  if (!items) return null;
  const texts = t().overview;
  return (
    <Card style={[styles.card, { borderColor: palette.gold }]}>
      <Type kind="heading" {...headingRole(2)}>
        {texts.setupTitle}
      </Type>
      {items.map((item) => (
        <Type key={item.text} tone={item.done ? 'muted' : 'ink'}>
          {item.done ? '✓ ' : '· '}
          {item.text}
        </Type>
      ))}
      {/* `muted` rather than `subtle`: small text in the fainter colour is too light to read on the card. */}
      <Type kind="small" tone="muted">
        {texts.setupWhere}
      </Type>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { borderWidth: 1 } });
