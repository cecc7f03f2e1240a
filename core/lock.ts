// The rules of the biometric lock, apart from React and the phone: when the cover shows, when it asks, and what
// an absence does. The binding (BiometricLock.tsx) feeds it the session, the preference and the app's state.

/** An absence longer than this closes the lock again; exactly this long does not. */
export const LOCK_AFTER_MS = 120000;

export type LockWorld = {
  now(): number;
  /** the system's prompt; a call while one is open joins it */
  ask(): Promise<boolean>;
  /** whether the phone can still do the check at all */
  ready(): Promise<boolean>;
  /** whether the app itself sent the student away (a picker, the in-app browser) and waits for them */
  onOuting(): boolean;
  /** the app's state right now, as the platform reports it */
  appState(): string;
  /** sets the preference off */
  turnOff(): void;
  signOut(): Promise<void>;
};

export type LockInputs = {
  signedIn: boolean;
  /** the preference */
  biometric: boolean;
  /** whether the stored preferences have been read: until then the preference may be the default only */
  restored: boolean;
  /** an exam sitting is under way: the cover waits for it to close */
  sitting: boolean;
};

export type LockView = {
  shows: 'nothing' | 'waiting' | 'cover';
  /** a prompt of the lock's own is open */
  asking: boolean;
};

export type Lock = {
  view(): LockView;
  subscribe(listener: () => void): () => void;
  set(inputs: Partial<LockInputs>): void;
  /** the app's foreground state changed */
  appState(state: string): void;
  /** "Unlock": asks, unless a prompt is open already */
  unlock(): void;
  /** "Sign in with the password instead" */
  usePassword(): Promise<void>;
};

export function createLock(world: LockWorld): Lock {
  let inputs: LockInputs = { signedIn: false, biometric: false, restored: false, sitting: false };
  // Lives as long as the process: a sign-out keeps it; only a long absence clears it.
  let unlocked = false;
  let away: { at: number; outing: boolean } | null = null;
  let asking = false;
  // The prompt itself moves the app's state (Face ID makes the app "inactive", then "active" again): from its
  // opening to the first "active" after it settles, state changes are its own and not the student's.
  let promptQuiet: 'no' | 'open' | 'settled' = 'no';
  // A state the platform has not reported yet counts as the front.
  let foreground = !['background', 'inactive'].includes(world.appState());
  // The cover came up, or came back after a long absence, and has not asked yet. After a cancel or a failure it
  // stays false: only "Unlock" asks then, so a prompt never follows a prompt by itself.
  let due = false;
  let leaving = false;
  let shown: LockView = { shows: 'nothing', asking: false };
  const listeners = new Set<() => void>();

  const active = () => inputs.signedIn && inputs.restored && inputs.biometric;

  function shows(): LockView['shows'] {
    if (!inputs.signedIn) return 'nothing';
    if (!inputs.restored) return 'waiting';
    if (!inputs.biometric || unlocked || inputs.sitting) return 'nothing';
    return 'cover';
  }

  function update(): void {
    if (!active()) away = null;
    const next = shows();
    if (next === 'cover' && shown.shows !== 'cover') due = true;
    if (next !== 'cover') due = false;
    if (next !== shown.shows || asking !== shown.asking) {
      shown = { shows: next, asking };
      for (const listener of [...listeners]) listener();
    }
    if (due && foreground && !asking) {
      due = false;
      ask();
    }
  }

  function ask(): void {
    asking = true;
    promptQuiet = 'open';
    update();
    void world
      .ask()
      .catch(() => false)
      .then((passed) => {
        asking = false;
        if (passed) unlocked = true;
        // Already back in the front: nothing of the prompt's is left to ignore.
        promptQuiet = ['background', 'inactive'].includes(world.appState()) ? 'settled' : 'no';
        if (promptQuiet === 'no') foreground = true;
        update();
      });
  }

  return {
    view: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      inputs = { ...inputs, ...next };
      update();
    },
    appState(state) {
      if (promptQuiet !== 'no') {
        if (promptQuiet === 'settled' && state === 'active') {
          promptQuiet = 'no';
          foreground = true;
          update();
        }
        return;
      }
      // Other states ("inactive" behind a system dialog) change nothing.
      if (state !== 'active' && state !== 'background') return;
      foreground = state === 'active';
      if (!active()) return;
      if (state === 'background') {
        away = { at: world.now(), outing: world.onOuting() };
        return;
      }
      if (away && !away.outing && world.now() - away.at > LOCK_AFTER_MS) {
        unlocked = false;
        // A cover that was up already asks again too: this is a new coming.
        if (shown.shows === 'cover') due = true;
      }
      away = null;
      update();
    },
    unlock() {
      if (asking || shown.shows !== 'cover') return;
      ask();
    },
    async usePassword() {
      if (leaving) return;
      leaving = true;
      try {
        // A phone that can no longer do the check would bring the cover back at the next sign-in: for good.
        if (!(await world.ready().catch(() => false))) world.turnOff();
        await world.signOut();
      } finally {
        leaving = false;
      }
    },
  };
}
