// The user record as the app reads it from "/auth/me/" and the sign-in answers.
import type { Account, State } from './state';

export type UserRecord = {
  id: number;
  role: Account['role'];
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

export function fullName(account: Pick<Account, 'first_name' | 'last_name'>): string {
  return `${account.first_name} ${account.last_name}`.trim();
}

export function userRecord(state: State, account: Account): UserRecord {
  const country = state.countries.find((row) => row.id === account.country_id);
  const supervisor = state.accounts.find((row) => row.id === account.supervisor_id);
  return {
    id: account.id,
    role: account.role,
    first_name: account.first_name,
    last_name: account.last_name,
    full_name: fullName(account),
    email: account.email,
    username: account.username,
    phone: account.phone,
    grade: account.grade,
    school: account.school && { ...account.school },
    country: country ? { name: country.name, flag_emoji: country.flag_emoji ?? '' } : null,
    supervisor: supervisor ? { full_name: fullName(supervisor) } : null,
    public_id: account.public_id,
    avatar: account.avatar,
    is_email_verified: account.is_email_verified,
    deletion_on: account.deletion_on,
  };
}
