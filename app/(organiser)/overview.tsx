import { Placeholder } from '@/ui/Placeholder';

export default function Overview() {
  return <Placeholder name="Overview" />;
}
