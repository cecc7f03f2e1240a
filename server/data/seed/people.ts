// More people than the sign-in accounts, so that the organisers' counts, sign-ups and search have something to
// show. None of them can sign in: they have no password.
import type { Account, Role, School, State } from '../../state';
import { DAY, HOUR } from '../common';

type Person = {
  id: number;
  role: Role;
  first_name: string;
  last_name: string;
  email: string;
  grade?: number;
  school?: School;
  country_id: number;
  supervisor_id?: number;
  verified?: boolean;
  /** How long ago the account was made. */
  age: number;
};

const TBILISI_51: School = { name: 'Public School No. 51', city: 'Tbilisi' };
const BATUMI_6: School = { name: 'Batumi Public School No. 6', city: 'Batumi' };
const KOMAROV: School = { name: 'Komarov Physics and Mathematics School', city: 'Tbilisi' };
const YEREVAN: School = { name: 'Yerevan Physics and Mathematics School', city: 'Yerevan' };
const ALMATY: School = { name: 'Republican Physics and Mathematics School', city: 'Almaty' };

const GEORGIA = 8;
const ARMENIA = 1;
const KAZAKHSTAN = 11;
const UZBEKISTAN = 26;

export const LUKA = 6;
export const MARIAM = 7;
export const ARAM = 8;
export const ELENE = 11;

const PEOPLE: readonly Person[] = [
  {
    id: LUKA,
    role: 'student',
    first_name: 'Luka',
    last_name: 'Mamaladze',
    email: 'luka.mamaladze@example.org',
    grade: 10,
    school: KOMAROV,
    country_id: GEORGIA,
    age: 40 * DAY,
  },
  {
    id: MARIAM,
    role: 'student',
    first_name: 'Mariam',
    last_name: 'Abashidze',
    email: 'mariam.abashidze@example.org',
    grade: 8,
    school: BATUMI_6,
    country_id: GEORGIA,
    supervisor_id: 12,
    verified: false,
    age: 5 * HOUR,
  },
  {
    id: ARAM,
    role: 'student',
    first_name: 'Aram',
    last_name: 'Petrosyan',
    email: 'aram.petrosyan@example.org',
    grade: 11,
    school: YEREVAN,
    country_id: ARMENIA,
    supervisor_id: 13,
    age: 2 * DAY,
  },
  {
    id: 9,
    role: 'student',
    first_name: 'Aigerim',
    last_name: 'Sadykova',
    email: 'aigerim.sadykova@example.org',
    grade: 9,
    school: ALMATY,
    country_id: KAZAKHSTAN,
    age: 3 * DAY,
  },
  {
    id: 10,
    role: 'student',
    first_name: 'Sardor',
    last_name: 'Karimov',
    email: 'sardor.karimov@example.org',
    grade: 7,
    country_id: UZBEKISTAN,
    verified: false,
    age: 50 * 60_000,
  },
  {
    id: ELENE,
    role: 'student',
    first_name: 'Elene',
    last_name: 'Chkheidze',
    email: 'elene.chkheidze@example.org',
    grade: 9,
    school: TBILISI_51,
    country_id: GEORGIA,
    supervisor_id: 2,
    age: 12 * DAY,
  },
  {
    id: 12,
    role: 'teacher',
    first_name: 'Nodar',
    last_name: 'Gogua',
    email: 'nodar.gogua@example.org',
    school: BATUMI_6,
    country_id: GEORGIA,
    age: 20 * DAY,
  },
  {
    id: 13,
    role: 'teacher',
    first_name: 'Anahit',
    last_name: 'Grigoryan',
    email: 'anahit.grigoryan@example.org',
    school: YEREVAN,
    country_id: ARMENIA,
    age: 4 * DAY,
  },
  {
    id: 14,
    role: 'jury',
    first_name: 'Irakli',
    last_name: 'Tsiklauri',
    email: 'irakli.tsiklauri@vaziduri.test',
    country_id: GEORGIA,
    age: 200 * DAY,
  },
  {
    id: 15,
    role: 'manager',
    first_name: 'Mikheil',
    last_name: 'Japaridze',
    email: 'mikheil.japaridze@vaziduri.test',
    country_id: GEORGIA,
    age: 300 * DAY,
  },
];

/**
 * Sign-in accounts joined long before most people above, so the newest sign-ups are mostly someone else; the
 * jury's account is recent, so that list shows an expert too.
 */
const SIGN_IN_AGES: Record<number, number> = {
  1: 90 * DAY,
  2: 120 * DAY,
  3: 6 * DAY,
  4: 320 * DAY,
  5: 400 * DAY,
  16: 60 * DAY,
};

export function seedPeople(state: State, now: number) {
  for (const account of state.accounts) {
    const age = SIGN_IN_AGES[account.id];
    if (age !== undefined) account.joined_at = now - age;
  }
  for (const person of PEOPLE) {
    const account: Account = {
      id: person.id,
      role: person.role,
      first_name: person.first_name,
      last_name: person.last_name,
      email: person.email,
      username: '',
      phone: '',
      grade: person.grade ?? null,
      school: person.school ? { ...person.school } : null,
      country_id: person.country_id,
      supervisor_id: person.supervisor_id ?? null,
      public_id:
        person.role === 'student' || person.role === 'teacher'
          ? `ZV-24${String(person.id).padStart(4, '0')}`
          : '',
      avatar: null,
      is_email_verified: person.verified ?? true,
      deletion_on: null,
      language: person.country_id === GEORGIA ? 'en' : 'ru',
      // No hash matches any password: these people cannot sign in.
      password_hash: '',
      joined_at: now - person.age,
    };
    state.accounts.push(account);
  }
}

/** Everyone's name as the server writes it, for checks that it can be drawn. */
export const PEOPLE_NAMES: readonly string[] = PEOPLE.map(
  (person) => `${person.first_name} ${person.last_name}`,
);
