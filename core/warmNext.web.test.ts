/*
 * Drives the browser's code warming with fakes in place of its timers and imports. The warmNext
 * tests get a hand-run idle queue, a loader that records what it is asked for and a done set of
 * their own, and check order, the stop at a failure and cancelling. The rest covers the dates, the
 * way from a pathname to a screen's address, and which users get that screen's code fetched. The
 * last test reads the app folder, so a screen file without an entry in the table fails here.
 */
import type { User } from '@/core/user';

// The browser's twin, by its own file name: the test runs as a phone.
const { addressOf, warmAddress, warmDates, warmNext } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./warmNext.web') as typeof import('./warmNext.web');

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
    // The place is recorded before the outcome is known, so a failed try counts too. `failing` is
    // looked up at each call: taking a place out of it later makes the same place load.
    const load = (place: Place) => {
      loaded.push(place);
      return failing.includes(place) ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const done = new Set<Place>();
    // setImmediate comes after the waiting promise callbacks, so by then warmNext has either
    // queued its next place or taken the failed one out of `done`.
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
      start: (places: Place[]) => warmNext(places, { load, idle, done }),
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
    // Both '/chat' and '/exams' are in `done`, so the search passes over them and queues index 2,
    // '/profile'. The second idle moment finds nothing to run.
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
    // The rejection handler does not call `next`, so '/chat' was never queued.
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
    // By now the first fetch has queued '/chat', so the cancel has to reach that newer task, not
    // the one that already ran.
    cancel();
    expect(pending).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['/exams']);
  });
});

it('readies the dates in an idle moment, once per page', () => {
  const pending: (() => void)[] = [];
  const idle = (task: () => void) => {
    pending.push(task);
    return () => undefined;
  };
  const format = jest.fn();
  // The once-per-page flag lives in the module, not in an argument, so this test needs to be the
  // first in the file to call warmDates.
  warmDates(idle, format);
  warmDates(idle, format);
  expect(format).not.toHaveBeenCalled();
  expect(pending).toHaveLength(1);
  pending[0]();
  expect(format).toHaveBeenCalledTimes(1);
});

describe('the code of the screen at an address', () => {
  // An exact address wins over a pattern: '/practice' is itself, while '/practice/3' turns into
  // '/practice/[id]'. '/exams/3' turns into '/exams/[id]', which the table lacks. '/__proto__'
  // holds the lookup to the table's own keys.
  it.each([
    ['/home', '/home'],
    ['/home/', '/home'],
    ['/', undefined],
    ['/report/12', '/report/[id]'],
    ['/practice', '/practice'],
    ['/practice/3', '/practice/[id]'],
    ['/thread/9', '/thread/[id]'],
    ['/exams/3', undefined],
    ['/nowhere', undefined],
    ['/__proto__', undefined],
  ])('%s is the screen %s', (pathname, address) => {
    expect(addressOf(pathname)).toBe(address);
  });

  const as = (role: string) => ({ role }) as User;
  // '/thread/[id]' is open to both kinds of signed-in user, but not to nobody. An empty list means
  // the router will send the user elsewhere, so no code is asked for.
  it.each([
    ['a student at a report', '/report/3', as('student'), ['/report/[id]']],
    ['an organiser at the queue', '/threads', as('staff'), ['/threads']],
    ['an organiser at a thread', '/thread/5', as('manager'), ['/thread/[id]']],
    ['nobody at registration', '/register', null, ['/register']],
    ['nobody at home: sent to sign-in', '/home', null, []],
    ['an organiser at home: sent to the overview', '/home', as('manager'), []],
    ['a student at sign-in: sent home', '/sign-in', as('student'), []],
    ['nobody at a thread', '/thread/5', null, []],
  ])('%s (%s)', (_, pathname, user, expected) => {
    const loaded: string[] = [];
    // Each fetch fails, as offline: nothing is left unhandled.
    const offline = (name: string) => (loaded.push(name), Promise.reject(new Error('offline')));
    warmAddress(pathname, user, offline);
    expect(loaded).toEqual(expected);
  });
});

it('knows the address of every screen of the app', () => {
  const { readdirSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const app = `${__dirname}/../app`;
  // A route group is no part of an address: '(student)/exam/[id].tsx' gives '/exam/[id]', which is
  // then asked for as '/exam/7'.
  const addresses = readdirSync(app, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) => file.endsWith('.tsx') && !/(^|\/)(_layout|\+not-found|index|dev-[\w-]+)\.tsx$/.test(file),
    )
    .map((file) => `/${file.replace(/\([a-z]+\)\//, '').replace(/\.tsx$/, '')}`);
  // With an empty listing the loop below would pass without checking a thing.
  expect(addresses.length).toBeGreaterThan(20);
  // The address stands on both sides of the comparison so that a failure names the screen.
  for (const address of addresses)
    expect([address, addressOf(address.replace('[id]', '7'))]).toEqual([address, address]);
});
