import * as fc from 'fast-check';

import { answerOf, recordWith, shapeFaults, someNumber, someText, type Shape } from '@/testing/shapes';

import { readUser } from './user';

const USER: Shape = {
  record: {
    id: { optional: 'number' },
    role: 'text',
    first_name: 'text',
    last_name: 'text',
    full_name: 'text',
    email: 'text',
    username: 'text',
    phone: 'text',
    grade: { nullable: 'number' },
    school: { nullable: { record: { name: 'text', city: 'text' } } },
    country: { nullable: { record: { name: 'text', flag_emoji: 'text' } } },
    supervisor: { nullable: { record: { full_name: 'text' } } },
    public_id: 'text',
    avatar: { nullable: 'text' },
    is_email_verified: 'flag',
    deletion_on: { nullable: 'text' },
  },
};

const userArb = recordWith({
  id: someNumber,
  role: fc.constantFrom('student', 'teacher', 'jury', 'staff'),
  first_name: someText,
  last_name: someText,
  full_name: someText,
  email: someText,
  username: someText,
  phone: someText,
  grade: fc.oneof(fc.integer({ min: 3, max: 12 }), fc.constant(null)),
  school: fc.oneof(fc.constant(null), recordWith({ name: someText, city: someText })),
  country: fc.oneof(fc.constant(null), recordWith({ name: someText, flag_emoji: fc.constant('🇬🇪') })),
  supervisor: fc.oneof(fc.constant(null), recordWith({ full_name: someText })),
  public_id: someText,
  avatar: fc.oneof(fc.constant(null), fc.constant('/media/avatars/a.png')),
  is_email_verified: fc.boolean(),
  deletion_on: fc.oneof(fc.constant(null), fc.constant('2026-04-01')),
});

it('reads any answer without throwing, into the user’s shape, or as none when it names no role', () => {
  fc.assert(
    fc.property(answerOf(userArb), (body) => {
      const user = readUser(body);
      const role = (body as { role?: unknown } | null)?.role;
      const readable =
        typeof body === 'object' && body !== null && !Array.isArray(body) && typeof role === 'string';
      expect(user === null).toBe(!readable);
      if (user) expect(shapeFaults(user, USER)).toEqual([]);
    }),
  );
});

it('keeps a well-formed user as the server gave it', () => {
  const user = {
    id: 7,
    role: 'student',
    first_name: 'Nino',
    last_name: 'Beridze',
    full_name: 'Nino Beridze',
    email: 'student@vaziduri.test',
    username: 'nino',
    phone: '',
    grade: 9,
    school: { name: 'School 1', city: 'Tbilisi' },
    country: { name: 'Georgia', flag_emoji: '🇬🇪' },
    supervisor: null,
    public_id: 'ZV-0001',
    avatar: '/media/avatars/nino.png',
    is_email_verified: false,
    deletion_on: null,
  };
  expect(readUser(user)).toEqual(user);
});

it('reads a picture or a name of the wrong type as none, and a grade that is no whole number as none', () => {
  const user = readUser({ role: 'student', avatar: 5, first_name: 7, grade: 9.5, is_email_verified: 'no' });
  expect(user).toMatchObject({ avatar: null, first_name: '', grade: null, is_email_verified: true });
});
