import { Placeholder } from '@/ui/Placeholder';

export default function Announcements() {
  return <Placeholder name="Announcements" />;
}
