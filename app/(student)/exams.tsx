import { Placeholder } from '@/ui/Placeholder';

export default function Exams() {
  return <Placeholder name="Exams" />;
}
