import { Placeholder } from '@/ui/Placeholder';

export default function ThreadScreen() {
  return <Placeholder name="ThreadScreen" />;
}
