import { isId, isObject, text, textOrNull } from '@/core/fields';
import type { RegisterBody } from '@/core/session';

/** A country as "/countries/" lists it. */
export type Country = { id: number; name: string; flag_emoji?: string | null };

/** One country of the list; one without an id cannot be chosen, so it is left out. */
export function readCountry(value: unknown): Country | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return { id: value.id, name: text(value.name), flag_emoji: textOrNull(value.flag_emoji) };
}

export type Role = RegisterBody['role'];

export type RegisterForm = {
  firstName: string;
  lastName: string;
  email: string;
  login: string;
  phone: string;
  password: string;
  role: Role;
  /** As typed; kept while a supervisor is chosen, so it comes back with "student". */
  grade: string;
  country: Country | null;
};

export const EMPTY_FORM: RegisterForm = {
  firstName: '',
  lastName: '',
  email: '',
  login: '',
  phone: '',
  password: '',
  role: 'student',
  grade: '',
  country: null,
};

export const GRADE_MIN = 3;
export const GRADE_MAX = 12;
export const GRADE_MAX_LENGTH = 2;

/** The school year as a number: an empty field reads as 0. */
export function gradeOf(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

function filled(text: string): boolean {
  return text.trim() !== '';
}

export function canRegister(form: RegisterForm): form is RegisterForm & { country: Country } {
  const grade = gradeOf(form.grade);
  return (
    [form.firstName, form.lastName, form.email, form.login, form.phone].every(filled) &&
    form.country !== null &&
    form.password !== '' &&
    (form.role === 'teacher' || (Number.isInteger(grade) && grade >= GRADE_MIN && grade <= GRADE_MAX))
  );
}

/** What goes to the server: texts without surrounding blanks, except the password, which goes as typed. */
export function registerBody(form: RegisterForm & { country: Country }): RegisterBody {
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    email: form.email.trim(),
    username: form.login.trim(),
    phone: form.phone.trim(),
    password: form.password,
    role: form.role,
    grade: form.role === 'student' ? gradeOf(form.grade) : null,
    country: form.country.id,
    // The server writes to new users in English whatever the app shows.
    language: 'en',
  };
}

/** The chosen country on the form's button: the flag, a blank and the name, or the name alone. */
export function countryLabel(country: Country): string {
  return `${country.flag_emoji ?? ''} ${country.name}`.trim();
}

/** A row of the country sheet: the flag and two blanks before the name, when there is a flag. */
export function countryRow(country: Country): string {
  return country.flag_emoji ? `${country.flag_emoji}  ${country.name}` : country.name;
}

/** The countries whose name holds the search text, in the server's order, ignoring letter case. */
export function matchingCountries(countries: readonly Country[], search: string): Country[] {
  const needle = search.trim().toLowerCase();
  return countries.filter((country) => country.name.toLowerCase().includes(needle));
}
