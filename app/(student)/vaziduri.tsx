import { Placeholder } from '@/ui/Placeholder';

export default function Vaziduri() {
  return <Placeholder name="Vaziduri" />;
}
