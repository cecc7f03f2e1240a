import { Placeholder } from '@/ui/Placeholder';

export default function ForgotPassword() {
  return <Placeholder name="ForgotPassword" />;
}
