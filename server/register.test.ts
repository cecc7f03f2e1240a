import { startServer, type RunningServer } from './app';
import { call } from './testing';

let running: RunningServer;
let api: string;

beforeAll(async () => {
  running = await startServer();
  api = running.apiUrl;
});
afterAll(() => running.close());
// The seed holds more accounts than the sign-in ones; a registration adds to however many there are.
let seeded: number;
beforeEach(() => {
  running.server.context.reset();
  seeded = running.server.context.state.accounts.length;
});

const STUDENT = {
  first_name: ' Mariam ',
  last_name: 'Javakhishvili',
  email: ' Mariam.J@example.org ',
  username: 'mariam.j',
  phone: '+995 599 10 20 30',
  password: ' eight chars ',
  role: 'student',
  grade: 7,
  country: 8,
  language: 'en',
};

const register = (body: Record<string, unknown>) => call(`${api}/auth/register/`, 'POST', { body });

describe('registering', () => {
  it('creates a student, signs them in and keeps the password as typed', async () => {
    const answer = await register(STUDENT);
    expect(answer.status).toBe(201);
    const { access, refresh, user } = answer.body as { access: string; refresh: string; user: unknown };
    expect(refresh).toEqual(expect.any(String));
    expect(user).toMatchObject({
      role: 'student',
      first_name: 'Mariam',
      full_name: 'Mariam Javakhishvili',
      email: 'Mariam.J@example.org',
      grade: 7,
      country: { name: 'Georgia', flag_emoji: '🇬🇪' },
      school: null,
      supervisor: null,
      is_email_verified: false,
    });
    expect((await call(`${api}/auth/me/`, 'GET', { token: access })).body).toEqual(user);
    const login = { email: 'mariam.j@example.org', password: ' eight chars ' };
    expect((await call(`${api}/auth/login/`, 'POST', { body: login })).status).toBe(200);
  });

  it('creates a supervisor with no school year', async () => {
    const answer = await register({ ...STUDENT, role: 'teacher', grade: null });
    expect(answer.status).toBe(201);
    expect((answer.body as { user: unknown }).user).toMatchObject({ role: 'teacher', grade: null });
  });

  it.each([
    [
      'a taken e-mail, in another case',
      { email: 'STUDENT@vaziduri.test' },
      'email',
      'An account with this email already exists.',
    ],
    [
      'a taken login, in another case',
      { username: 'Nino.Beridze' },
      'username',
      'This login is already taken.',
    ],
    ['a school year below 3', { grade: 2 }, 'grade', 'The school year must be a whole number from 3 to 12.'],
    [
      'a school year above 12',
      { grade: 13 },
      'grade',
      'The school year must be a whole number from 3 to 12.',
    ],
    [
      'a school year that is not whole',
      { grade: 7.5 },
      'grade',
      'The school year must be a whole number from 3 to 12.',
    ],
    ['a student without a school year', { grade: null }, 'grade', 'This field is required.'],
    [
      'a supervisor with a school year',
      { role: 'teacher', grade: 7 },
      'grade',
      'A supervisor has no school year: leave it empty.',
    ],
    ['an unknown country', { country: 999 }, 'country', 'Choose a country from the list.'],
    ['no country', { country: null }, 'country', 'This field is required.'],
    [
      'the organiser role staff',
      { role: 'staff' },
      'role',
      'Only students and supervisors can create an account here.',
    ],
    [
      'the organiser role manager',
      { role: 'manager' },
      'role',
      'Only students and supervisors can create an account here.',
    ],
    ['the jury role', { role: 'jury' }, 'role', 'Only students and supervisors can create an account here.'],
    ['a blank first name', { first_name: '   ' }, 'first_name', 'This field is required.'],
    ['no phone', { phone: undefined }, 'phone', 'This field is required.'],
    ['a malformed address', { email: 'mariam@' }, 'email', 'Enter a valid email address.'],
    [
      'a short password',
      { password: 'short' },
      'password',
      'The password must be at least 8 characters long.',
    ],
  ])('refuses %s with a list of sentences under its field', async (_, change, field, message) => {
    const answer = await register({ ...STUDENT, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ [field]: [message] });
    expect(running.server.context.state.accounts).toHaveLength(seeded);
  });

  it('names every offending field at once', async () => {
    const answer = await register({ role: 'student', language: 'en' });
    expect(Object.keys(answer.body as object).sort()).toEqual(
      ['country', 'email', 'first_name', 'grade', 'last_name', 'password', 'phone', 'username'].sort(),
    );
  });

  it('refuses a body that is not an object', async () => {
    const answer = await call(`${api}/auth/register/`, 'POST', { body: ['student'] });
    expect(answer).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });

  it('lets only one of two registrations with the same address through', async () => {
    const [first, second] = await Promise.all([
      register(STUDENT),
      register({ ...STUDENT, username: 'other' }),
    ]);
    expect([first.status, second.status].sort()).toEqual([201, 400]);
    expect(running.server.context.state.accounts).toHaveLength(seeded + 1);
  });
});

describe('the country list', () => {
  it('is public and gives id, name and a flag where there is one', async () => {
    const answer = await call(`${api}/countries/`, 'GET');
    expect(answer.status).toBe(200);
    const countries = answer.body as { id: number; name: string; flag_emoji?: string }[];
    expect(countries.length).toBeGreaterThanOrEqual(20);
    expect(countries).toContainEqual({ id: 8, name: 'Georgia', flag_emoji: '🇬🇪' });
    expect(countries.some((country) => !country.flag_emoji)).toBe(true);
    expect(new Set(countries.map((country) => country.id)).size).toBe(countries.length);
  });
});
