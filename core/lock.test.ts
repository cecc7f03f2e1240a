import { createLock, LOCK_AFTER_MS, type LockInputs, type LockWorld } from '@/core/lock';

/** A prompt the test answers by hand. */
type Prompt = { answer(passed: boolean): Promise<void>; fail(error: Error): Promise<void> };

function harness(options: { ready?: boolean; state?: string } = {}) {
  let clock = 1_000_000;
  let state = options.state ?? 'active';
  let outing = false;
  const prompts: Prompt[] = [];
  const calls: string[] = [];
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
  const world: LockWorld = {
    now: () => clock,
    ask: () => {
      calls.push('ask');
      return new Promise<boolean>((resolve, reject) => {
        prompts.push({
          answer: async (passed) => {
            resolve(passed);
            await flush();
          },
          fail: async (error) => {
            reject(error);
            await flush();
          },
        });
      });
    },
    ready: async () => options.ready ?? true,
    onOuting: () => outing,
    appState: () => state,
    turnOff: () => calls.push('turnOff'),
    signOut: async () => void calls.push('signOut'),
  };
  const lock = createLock(world);
  const on: LockInputs = { signedIn: true, biometric: true, restored: true, sitting: false };
  return {
    lock,
    calls,
    prompts,
    asks: () => calls.filter((call) => call === 'ask').length,
    shows: () => lock.view().shows,
    /** the app goes to the background, stays `ms`, and comes back */
    away(ms: number) {
      state = 'background';
      lock.appState('background');
      clock += ms;
      state = 'active';
      lock.appState('active');
    },
    tick: (ms: number) => (clock += ms),
    setOuting: (value: boolean) => (outing = value),
    setState: (value: string) => (state = value),
    /** signed in with the preference on, and the first prompt passed */
    async unlocked() {
      lock.set(on);
      await prompts[0].answer(true);
    },
    on,
  };
}

describe('the cover', () => {
  it('comes up and asks once when the session is signed in with the preference on; a pass takes it away', async () => {
    const h = harness();
    h.lock.set(h.on);
    expect(h.shows()).toBe('cover');
    expect(h.lock.view().asking).toBe(true);
    expect(h.asks()).toBe(1);
    await h.prompts[0].answer(true);
    expect(h.shows()).toBe('nothing');
    expect(h.asks()).toBe(1);
  });

  it.each([
    ['signed out', { signedIn: false }],
    ['the preference off', { biometric: false }],
  ])('shows nothing and asks nothing with %s', (_case, inputs) => {
    const h = harness();
    h.lock.set({ ...h.on, ...inputs });
    expect(h.shows()).toBe('nothing');
    expect(h.asks()).toBe(0);
  });

  it.each([
    ['a cancel or a failure', (p: Prompt) => p.answer(false)],
    ['a prompt that throws', (p: Prompt) => p.fail(new Error('not_available'))],
  ])('after %s stays up, asks no more by itself, and "Unlock" asks again', async (_case, settle) => {
    const h = harness();
    h.lock.set(h.on);
    await settle(h.prompts[0]);
    expect(h.lock.view()).toEqual({ shows: 'cover', asking: false });
    // The prompt's own "inactive" and "active" do not bring another one.
    h.lock.appState('inactive');
    h.lock.appState('active');
    h.away(10_000);
    expect(h.asks()).toBe(1);
    h.lock.unlock();
    expect(h.asks()).toBe(2);
    await h.prompts[1].answer(true);
    expect(h.shows()).toBe('nothing');
  });

  it('"Unlock" while a prompt is open opens no second one, and its pass unlocks', async () => {
    const h = harness();
    h.lock.set(h.on);
    h.lock.unlock();
    h.lock.unlock();
    expect(h.asks()).toBe(1);
    await h.prompts[0].answer(true);
    expect(h.shows()).toBe('nothing');
  });

  it('waits for the app to be in the front before it asks', () => {
    const h = harness({ state: 'background' });
    h.lock.set(h.on);
    expect(h.shows()).toBe('cover');
    expect(h.asks()).toBe(0);
    h.setState('active');
    h.lock.appState('active');
    expect(h.asks()).toBe(1);
  });
});

describe('absence', () => {
  it.each([
    [119_000, 'nothing', 0],
    [LOCK_AFTER_MS, 'nothing', 0],
    [LOCK_AFTER_MS + 1, 'cover', 1],
    [121_000, 'cover', 1],
  ])('away %p ms: %s, %p prompts more', async (ms, shows, more) => {
    const h = harness();
    await h.unlocked();
    h.away(ms);
    expect(h.shows()).toBe(shows);
    expect(h.asks()).toBe(1 + more);
  });

  it('"inactive" neither notes nor reads the time', async () => {
    const h = harness();
    await h.unlocked();
    // A system dialog, however long, is no absence.
    h.lock.appState('inactive');
    h.tick(10 * 60_000);
    h.lock.appState('active');
    expect(h.shows()).toBe('nothing');
    // Back through "inactive": the time noted at "background" still counts at "active".
    h.lock.appState('background');
    h.tick(LOCK_AFTER_MS + 1);
    h.lock.appState('inactive');
    h.lock.appState('active');
    expect(h.shows()).toBe('cover');
  });

  it('a return forgets the time: two short absences do not add up', async () => {
    const h = harness();
    await h.unlocked();
    h.away(100_000);
    h.away(100_000);
    expect(h.shows()).toBe('nothing');
  });

  it('time spent in a picker or the in-app browser the app opened does not count', async () => {
    const h = harness();
    await h.unlocked();
    h.setOuting(true);
    h.away(10 * 60_000);
    h.setOuting(false);
    expect(h.shows()).toBe('nothing');
    h.away(LOCK_AFTER_MS + 1);
    expect(h.shows()).toBe('cover');
  });

  it('a long absence with the cover up already asks again on the return', async () => {
    const h = harness();
    h.lock.set(h.on);
    await h.prompts[0].answer(false);
    h.away(LOCK_AFTER_MS + 1);
    expect(h.asks()).toBe(2);
  });

  it('the state changes of the prompt itself are ignored until the first "active" after it settles', async () => {
    const h = harness();
    await h.unlocked();
    h.away(LOCK_AFTER_MS + 1);
    expect(h.asks()).toBe(2);
    // The prompt takes the app out of the front; it settles before the app is back.
    h.setState('background');
    h.lock.appState('background');
    await h.prompts[1].answer(true);
    h.setState('active');
    h.lock.appState('active');
    expect(h.shows()).toBe('nothing');
    // From here on the student's own absences count again.
    h.away(LOCK_AFTER_MS + 1);
    expect(h.shows()).toBe('cover');
  });
});

describe('the session and the preference', () => {
  it('before the preferences are restored covers a signed-in session with the waiting screen and asks nothing', async () => {
    const h = harness();
    h.lock.set({ ...h.on, restored: false });
    expect(h.shows()).toBe('waiting');
    expect(h.asks()).toBe(0);
    h.lock.set({ restored: true });
    expect(h.shows()).toBe('cover');
    expect(h.asks()).toBe(1);
  });

  it('a restore that finds the preference off shows the app at once', () => {
    const h = harness();
    h.lock.set({ signedIn: true, restored: false, biometric: false });
    expect(h.shows()).toBe('waiting');
    h.lock.set({ restored: true });
    expect(h.shows()).toBe('nothing');
    expect(h.asks()).toBe(0);
  });

  it('unlocked survives a sign-out: the next sign-in in this process is not asked', async () => {
    const h = harness();
    await h.unlocked();
    h.lock.set({ signedIn: false });
    h.lock.set({ signedIn: true });
    expect(h.shows()).toBe('nothing');
    expect(h.asks()).toBe(1);
  });

  it('a sign-in again with the preference on, after the link, asks at once', async () => {
    const h = harness();
    h.lock.set(h.on);
    await h.prompts[0].answer(false);
    await h.lock.usePassword();
    h.lock.set({ signedIn: false });
    expect(h.shows()).toBe('nothing');
    h.lock.set({ signedIn: true });
    expect(h.shows()).toBe('cover');
    expect(h.asks()).toBe(2);
  });

  it.each([
    [true, ['ask', 'signOut']],
    [false, ['ask', 'turnOff', 'signOut']],
  ])(
    'the link on a phone whose check is ready: %p signs out, turning the preference off first when not',
    async (ready, calls) => {
      const h = harness({ ready });
      h.lock.set(h.on);
      await h.prompts[0].answer(false);
      await h.lock.usePassword();
      expect(h.calls).toEqual(calls);
    },
  );

  it('the switch turned on brings the cover and its prompt, though the switch checked a face just before', () => {
    const h = harness();
    h.lock.set({ ...h.on, biometric: false });
    expect(h.shows()).toBe('nothing');
    h.lock.set({ biometric: true });
    expect(h.shows()).toBe('cover');
    expect(h.asks()).toBe(1);
  });

  it('a refused refresh under the cover takes the cover away with the session', async () => {
    const h = harness();
    h.lock.set(h.on);
    await h.prompts[0].answer(false);
    h.lock.set({ signedIn: false });
    expect(h.shows()).toBe('nothing');
  });

  it('an absence while signed out is not counted after the next sign-in', async () => {
    const h = harness();
    await h.unlocked();
    h.lock.set({ signedIn: false });
    h.lock.appState('background');
    h.lock.set({ signedIn: true });
    h.lock.appState('active');
    expect(h.shows()).toBe('nothing');
  });
});

describe('an exam sitting', () => {
  it('holds the cover back while it is under way; when it closes, the cover comes and asks', async () => {
    const h = harness();
    await h.unlocked();
    h.lock.set({ sitting: true });
    h.away(LOCK_AFTER_MS + 1);
    expect(h.shows()).toBe('nothing');
    expect(h.asks()).toBe(1);
    h.lock.set({ sitting: false });
    expect(h.shows()).toBe('cover');
    expect(h.asks()).toBe(2);
  });
});
