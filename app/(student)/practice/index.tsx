import { Placeholder } from '@/ui/Placeholder';

export default function PracticeList() {
  return <Placeholder name="PracticeList" />;
}
