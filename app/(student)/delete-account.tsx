import { Placeholder } from '@/ui/Placeholder';

export default function DeleteAccount() {
  return <Placeholder name="DeleteAccount" />;
}
