import { Placeholder } from '@/ui/Placeholder';

export default function Queue() {
  return <Placeholder name="Queue" />;
}
