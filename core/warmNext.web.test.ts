// The browser's twin, by its own file name: the test runs as a phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { warmNext } = require('./warmNext.web') as typeof import('./warmNext.web');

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
