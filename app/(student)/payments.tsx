import { Placeholder } from '@/ui/Placeholder';

export default function Payments() {
  return <Placeholder name="Payments" />;
}
