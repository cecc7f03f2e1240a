// The demo data every start and every reset begins from.
import type { Account, Country, Role, State } from './state';
import { emptyState } from './state';
import { SITTING_STUDENT_ID } from './exams/papers';
import { seedExams } from './exams/seed';
import { seedData } from './data/seed';

export const COUNTRIES: readonly Country[] = [
  { id: 1, name: 'Armenia', flag_emoji: '🇦🇲' },
  { id: 2, name: 'Azerbaijan', flag_emoji: '🇦🇿' },
  { id: 3, name: 'Belarus', flag_emoji: '🇧🇾' },
  { id: 4, name: 'Bulgaria', flag_emoji: '🇧🇬' },
  { id: 5, name: 'China', flag_emoji: '🇨🇳' },
  { id: 6, name: 'Estonia', flag_emoji: '🇪🇪' },
  { id: 7, name: 'Finland', flag_emoji: '🇫🇮' },
  { id: 8, name: 'Georgia', flag_emoji: '🇬🇪' },
  { id: 9, name: 'Germany', flag_emoji: '🇩🇪' },
  { id: 10, name: 'India', flag_emoji: '🇮🇳' },
  { id: 11, name: 'Kazakhstan', flag_emoji: '🇰🇿' },
  // No regional-indicator flag is standard for it, so the server has none.
  { id: 12, name: 'Kosovo', flag_emoji: '' },
  { id: 13, name: 'Kyrgyzstan', flag_emoji: '🇰🇬' },
  { id: 14, name: 'Latvia', flag_emoji: '🇱🇻' },
  { id: 15, name: 'Lithuania', flag_emoji: '🇱🇹' },
  { id: 16, name: 'Moldova', flag_emoji: '🇲🇩' },
  { id: 17, name: 'Mongolia', flag_emoji: '🇲🇳' },
  { id: 18, name: 'Poland', flag_emoji: '🇵🇱' },
  { id: 19, name: 'Serbia', flag_emoji: '🇷🇸' },
  { id: 20, name: 'Tajikistan', flag_emoji: '🇹🇯' },
  { id: 21, name: 'Türkiye', flag_emoji: '🇹🇷' },
  { id: 22, name: 'Turkmenistan', flag_emoji: '🇹🇲' },
  { id: 23, name: 'Ukraine', flag_emoji: '🇺🇦' },
  { id: 24, name: 'United Kingdom', flag_emoji: '🇬🇧' },
  { id: 25, name: 'United States', flag_emoji: '🇺🇸' },
  { id: 26, name: 'Uzbekistan', flag_emoji: '🇺🇿' },
  // Last on purpose: for pupils of international schools.
  { id: 27, name: 'Other country' },
];

const GEORGIA = 8;

type SeedAccount = Omit<Account, 'password_hash' | 'joined_at'>;

function account(id: number, role: Role, fields: Partial<SeedAccount>): SeedAccount {
  return {
    id,
    role,
    first_name: '',
    last_name: '',
    email: `${role}@vaziduri.test`,
    username: '',
    phone: '',
    grade: null,
    school: null,
    country_id: GEORGIA,
    supervisor_id: null,
    public_id: '',
    avatar: null,
    is_email_verified: true,
    deletion_on: null,
    language: 'en',
    ...fields,
  };
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  account(1, 'student', {
    first_name: 'Nino',
    last_name: 'Beridze',
    username: 'nino.beridze',
    phone: '+995 555 12 34 56',
    grade: 9,
    school: { name: 'Public School No. 51', city: 'Tbilisi' },
    supervisor_id: 2,
    public_id: 'ZV-240017',
    // Unconfirmed, so the app's notices about it can be seen.
    is_email_verified: false,
  }),
  account(2, 'teacher', {
    first_name: 'Levan',
    last_name: 'Kapanadze',
    username: 'l.kapanadze',
    phone: '+995 577 40 21 08',
    school: { name: 'Public School No. 51', city: 'Tbilisi' },
    public_id: 'ZV-240002',
  }),
  account(3, 'jury', {
    first_name: 'Tamar',
    last_name: 'Gelashvili',
    username: 'tamar.g',
    public_id: 'ZV-J0031',
  }),
  account(4, 'manager', { first_name: 'Giorgi', last_name: 'Lomidze', username: 'giorgi.lomidze' }),
  account(5, 'staff', { first_name: 'Ana', last_name: 'Tsereteli', username: 'ana.tsereteli' }),
  // A second student, in the middle of a paper that runs for hours: the "sitting" state of home and the exams
  // list, which the first student's papers do not reach.
  account(SITTING_STUDENT_ID, 'student', {
    first_name: 'Dato',
    last_name: 'Kobakhidze',
    email: 'sitting@vaziduri.test',
    username: 'dato.k',
    grade: 9,
    school: { name: 'Public School No. 51', city: 'Tbilisi' },
    public_id: 'ZV-240016',
  }),
];

/** The seed, given each seed account's password hash (hashing is slow, so it is done once per server). */
export function seedState(passwordHashes: ReadonlyMap<number, string>, now: number): State {
  const state = emptyState();
  state.countries = COUNTRIES.map((country) => ({ ...country }));
  state.accounts = SEED_ACCOUNTS.map((seed) => ({
    ...seed,
    school: seed.school && { ...seed.school },
    password_hash: passwordHashes.get(seed.id) ?? '',
    joined_at: now,
  }));
  state.exams = seedExams(now);
  seedData(state, now);
  return state;
}
