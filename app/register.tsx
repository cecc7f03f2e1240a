import { Placeholder } from '@/ui/Placeholder';

export default function Register() {
  return <Placeholder name="Register" />;
}
