/*
 * Checks which code warmPlaceOf asks for, and in what order, given a user and a pathname. At '/'
 * or the user's own landing screen the whole group is loaded; at another address only the tabs'
 * layout, if someone is signed in, and then the screen there.
 */
import type { User } from '@/core/user';

// The browser's twin, by its own file name: the test runs as a phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { warmPlaceOf } = require('./warmPlace.web') as typeof import('./warmPlace.web');

const as = (role: string) => ({ role }) as User;

// An organiser lands on '/overview', so '/home' counts as another address. The fake records that
// request as it is; whether the user may open the screen is decided later, in warmAddress.
it.each([
  ['nobody signed in, at the start', '/', null, ['sign-in']],
  ['a student, at the start', '/', as('student'), ['student layout', 'home']],
  ['an organiser, at the start', '/', as('manager'), ['organiser layout', 'overview']],
  ['nobody, opened at sign-in', '/sign-in', null, ['sign-in']],
  ['a student, opened at home', '/home', as('student'), ['student layout', 'home']],
  ['nobody, opened at registration', '/register', null, ['the screen at /register']],
  [
    'a student, opened at a report',
    '/report/1',
    as('student'),
    ['student layout', 'the screen at /report/1'],
  ],
  ['an organiser, opened at home', '/home', as('staff'), ['organiser layout', 'the screen at /home']],
])('%s: the code fetched ahead', async (_, pathname, user, expected) => {
  const loaded: string[] = [];
  // Each fetch fails, as offline: nothing is left unhandled.
  const load = (name: string) => () => (loaded.push(name), Promise.reject(new Error('offline')));
  warmPlaceOf(
    user,
    {
      signIn: [load('sign-in')],
      student: [load('student layout'), load('home')],
      organiser: [load('organiser layout'), load('overview')],
    },
    pathname,
    (at) => (loaded.push(`the screen at ${at}`), Promise.reject(new Error('offline'))),
  );
  // Gives the rejections a turn to reach their handlers before the test ends.
  await new Promise((resolve) => setImmediate(resolve));
  expect(loaded).toEqual(expected);
});
