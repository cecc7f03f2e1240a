/** The signed-in account, as "/auth/me/" gives it. */
export type User = {
  id?: number;
  role: string;
  first_name: string;
  last_name: string;
  full_name: string;
  email: string;
  username: string;
  phone: string;
  grade: number | null;
  school: { name: string; city: string } | null;
  country: { name: string; flag_emoji: string } | null;
  supervisor: { full_name: string } | null;
  public_id: string;
  avatar: string | null;
  is_email_verified: boolean;
  deletion_on: string | null;
};
