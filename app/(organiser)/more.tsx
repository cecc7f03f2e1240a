import { Placeholder } from '@/ui/Placeholder';

export default function More() {
  return <Placeholder name="More" />;
}
