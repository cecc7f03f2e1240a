import { Placeholder } from '@/ui/Placeholder';

export default function PracticeRunScreen() {
  return <Placeholder name="PracticeRunScreen" />;
}
