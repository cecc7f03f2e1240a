import { Placeholder } from '@/ui/Placeholder';

export default function Password() {
  return <Placeholder name="Password" />;
}
