import { Placeholder } from '@/ui/Placeholder';

export default function Reports() {
  return <Placeholder name="Reports" />;
}
