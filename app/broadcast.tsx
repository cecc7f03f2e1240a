import { Placeholder } from '@/ui/Placeholder';

export default function Broadcast() {
  return <Placeholder name="Broadcast" />;
}
