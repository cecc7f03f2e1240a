import { finiteOrNull, isId, isObject, text, textOrNull } from '@/core/fields';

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

function named<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> | null {
  if (!isObject(value)) return null;
  return Object.fromEntries(keys.map((key) => [key, text(value[key])])) as Record<K, string>;
}

/**
 * The user record of an answer, with every field of its own type; none when the answer is not a user at
 * all. A role decides where the user belongs, so a record without one is not taken for a student.
 */
export function readUser(value: unknown): User | null {
  if (!isObject(value) || typeof value.role !== 'string') return null;
  const grade = finiteOrNull(value.grade);
  return {
    ...(isId(value.id) ? { id: value.id } : {}),
    role: value.role,
    first_name: text(value.first_name),
    last_name: text(value.last_name),
    full_name: text(value.full_name),
    email: text(value.email),
    username: text(value.username),
    phone: text(value.phone),
    grade: grade !== null && Number.isInteger(grade) ? grade : null,
    school: named(value.school, ['name', 'city']),
    country: named(value.country, ['name', 'flag_emoji']),
    supervisor: named(value.supervisor, ['full_name']),
    public_id: text(value.public_id),
    avatar: textOrNull(value.avatar),
    // Only a plain false shows the unconfirmed-address notices.
    is_email_verified: value.is_email_verified !== false,
    deletion_on: textOrNull(value.deletion_on),
  };
}
