import type { ReactNode } from 'react';

import { useTheme } from '@/core/theme';
import { Card } from '@/ui/kit/Card';
import { Type } from '@/ui/kit/Type';

/** A failure, said in place of what could not be shown; `children` may offer a way on. */
export function Problem({ message, children }: { message: string; children?: ReactNode }) {
  const palette = useTheme();
  return (
    <Card style={{ borderColor: palette.alert, borderWidth: 1 }}>
      <Type kind="small" tone="alert">
        {message}
      </Type>
      {children}
    </Card>
  );
}

/** Nothing to show, and why. */
export function Empty({ message }: { message: string }) {
  return (
    <Card>
      <Type kind="small" tone="muted">
        {message}
      </Type>
    </Card>
  );
}
