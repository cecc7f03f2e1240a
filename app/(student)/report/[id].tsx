import { Placeholder } from '@/ui/Placeholder';

export default function Report() {
  return <Placeholder name="Report" />;
}
