// The visual kit of the student screens, and the plain kit of the organiser screens.
export { Type } from '@/ui/kit/Type';
export { Card } from '@/ui/kit/Card';
export { Button } from '@/ui/kit/Button';
export { Field } from '@/ui/kit/Field';

export { useCountUp, clampPercent } from '@/ui/kit/useCountUp';
export { Rise } from '@/ui/kit/Rise';
export { NATIVE } from '@/ui/kit/motion';
export { Ring } from '@/ui/kit/Ring';
export { Bar } from '@/ui/kit/Bar';
export { Chip } from '@/ui/kit/Chip';
export { IconTile } from '@/ui/kit/IconTile';
export { SectionTitle } from '@/ui/kit/SectionTitle';
export { TabTitle } from '@/ui/kit/TabTitle';
export { ScreenHeader } from '@/ui/kit/ScreenHeader';
export { MedalBadge } from '@/ui/kit/MedalBadge';
export {
  BRAND_GRADIENT,
  FALLBACK_ACCENTS,
  METAL,
  entryStatusColour,
  metalOf,
  tint,
  type Metal,
} from '@/ui/kit/colours';
export { useAccents } from '@/ui/kit/accents';
export { formatDate, formatDay, formatDayMonth } from '@/ui/kit/dates';
export { openOnWebsite, websiteUrl } from '@/ui/kit/website';
export type { IconName } from '@/ui/kit/icons';

export { GLASS, GlassCard, PAGE_WIDTH, WIDE_PAGE_WIDTH, useGlass, type Glass } from '@/ui/kit/glass';
export { Wash } from '@/ui/kit/Wash';

export { Avatar, initialsOf, type AvatarUser } from '@/ui/kit/Avatar';
