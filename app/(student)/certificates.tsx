import { Placeholder } from '@/ui/Placeholder';

export default function Certificates() {
  return <Placeholder name="Certificates" />;
}
