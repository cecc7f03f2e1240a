import { Placeholder } from '@/ui/Placeholder';

export default function ExamScreen() {
  return <Placeholder name="ExamScreen" />;
}
