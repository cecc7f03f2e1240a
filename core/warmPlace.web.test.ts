import type { User } from '@/core/user';

// The browser's twin, by its own file name: the test runs as a phone.
const { openWhenLoaded, warmNext, warmPlaceOf } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./warmPlace.web') as typeof import('./warmPlace.web');

const as = (role: string) => ({ role }) as User;

it.each([
  ['nobody signed in, at the start', '/', null, ['sign-in']],
  ['a student, at the start', '/', as('student'), ['student layout', 'home']],
  ['an organiser, at the start', '/', as('manager'), ['organiser layout', 'overview']],
  ['nobody, opened at sign-in', '/sign-in', null, []],
  ['a student, opened at a report', '/reports/1', as('student'), []],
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
  );
  await new Promise((resolve) => setImmediate(resolve));
  expect(loaded).toEqual(expected);
});

describe('warmNext', () => {
  type Place = Parameters<typeof warmNext>[0][number];

  // Idle moments come only when the test gives one.
  function setUp(failing: Place[] = []) {
    const pending: (() => void)[] = [];
    const idle = (task: () => void) => {
      pending.push(task);
      return () => pending.splice(pending.indexOf(task), 1);
    };
    const loaded: Place[] = [];
    const loads = new Proxy({} as Record<Place, () => Promise<unknown>>, {
      get: (_, place: Place) => () => {
        loaded.push(place);
        return failing.includes(place) ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    const done = new Set<Place>();
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const idleMoment = async () => {
      pending.shift()?.();
      await settle();
    };
    return {
      pending,
      loaded,
      done,
      idleMoment,
      start: (places: Place[]) => warmNext(places, { loads, idle, done }),
    };
  }

  it('fetches one place per idle moment, in order, each once per page', async () => {
    const { loaded, pending, idleMoment, start } = setUp();
    start(['/exams', '/chat']);
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['/exams']);
    await idleMoment();
    expect(loaded).toEqual(['/exams', '/chat']);
    // Another screen that leads to the same places asks for nothing new.
    start(['/chat', '/exams', '/profile']);
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['/exams', '/chat', '/profile']);
    expect(pending).toEqual([]);
  });

  it('stops at a failed fetch, and a later screen tries that place again', async () => {
    const failing: Place[] = ['/exams'];
    const { loaded, pending, idleMoment, start, done } = setUp(failing);
    start(['/exams', '/chat']);
    await idleMoment();
    expect(pending).toEqual([]);
    expect(done.has('/exams')).toBe(false);
    failing.pop();
    start(['/exams']);
    await idleMoment();
    expect(loaded).toEqual(['/exams', '/exams']);
    expect(done.has('/exams')).toBe(true);
  });

  it('fetches nothing more once the screen is gone', async () => {
    const { loaded, pending, idleMoment, start } = setUp();
    const cancel = start(['/exams', '/chat']);
    await idleMoment();
    cancel();
    expect(pending).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['/exams']);
  });
});

describe('openWhenLoaded', () => {
  type Loads = NonNullable<Parameters<typeof openWhenLoaded>[2]>;

  it.each([
    ['its code has come', true],
    ['its code could not be fetched: the router shows so', false],
  ])('opens the place once %s, and only once for presses meanwhile', async (_, arrives) => {
    let settle = (_arrived: boolean) => {};
    const code = new Promise<void>((resolve, reject) => {
      settle = (arrived) => (arrived ? resolve() : reject(new Error('offline')));
    });
    const loads = new Proxy({} as Loads, { get: () => () => code });
    const go = jest.fn();
    openWhenLoaded('/register', go, loads);
    openWhenLoaded('/register', go, loads);
    await new Promise((resolve) => setImmediate(resolve));
    expect(go).not.toHaveBeenCalled();
    settle(arrives);
    await new Promise((resolve) => setImmediate(resolve));
    expect(go).toHaveBeenCalledTimes(1);
    // The next press is heard again.
    openWhenLoaded('/register', go, loads);
    await new Promise((resolve) => setImmediate(resolve));
    expect(go).toHaveBeenCalledTimes(2);
  });
});
