// The Scratch answer's rules without any view: loading the stored project into the editor page, saving it back
// after changes, the retries, the 429 wait and `flush`. The view hands it the page's messages and a way to post.
import type { Cancel, ExamClient, SavedProject, SetTimer } from '../client';
import { notHeard } from '../results';
import type { ExamResult } from '../types';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { AppMessage } from './page';

export const AUTO_SAVE_MS = 5000;
export const SAVE_RETRY_MS = 10000;
export const LOAD_RETRY_MS = 5000;
export const PAGE_ANSWER_MS = 30000;
/** the longest server-asked wait before the one repeat of a 429, in seconds */
export const RETRY_AFTER_MAX_S = 5;
export const RETRY_AFTER_EXTRA_MS = 200;

export type SaveState = 'opening' | 'empty' | 'saved' | 'unsaved' | 'saving' | 'failed';

export type ScratchAnswerState = {
  save: SaveState;
  /** the error line; the empty text means a refusal without a sentence of its own */
  error: string | null;
};

export type ScratchWorld = {
  setTimeout: SetTimer;
  client: Pick<ExamClient, 'readProject' | 'saveProject'>;
};

/** Where the answer reaches out: the page, and the exam screen. */
export type ScratchHandlers = {
  /** delivers a message to the page; a message that cannot be delivered is simply lost */
  send(message: AppMessage): void;
  onSaved(questionId: number, savedAt: string | null): void;
  onShutOut(): void;
};

export type ScratchAnswerOptions = Partial<ScratchHandlers> & {
  attempt: number;
  questionId: number;
  disabled?: boolean;
};

export type ScratchAnswer = {
  getState(): ScratchAnswerState;
  subscribe(listener: () => void): () => void;
  /** one message from the page, as the text it sent */
  receive(text: string): void;
  setDisabled(disabled: boolean): void;
  /** replaces the handlers given at the start (a view passes its latest ones) */
  connect(handlers: ScratchHandlers): void;
  flush(): Promise<void>;
  /** the view is up (again): timers may be set */
  start(): void;
  /** the view has gone: the timers stop; a save in flight still ends and reports */
  end(): void;
  /** the editor's page died: what waits on it fails now, and the next "ready" gets the last unsaved project */
  pageGone(): void;
};

/** The sentence of a refusal: its `detail` before the first "|" ("" when there is none). */
export function sentenceOf(detail: string): string {
  const sentence = detail.split('|')[0] ?? '';
  return sentence.trim() === '' ? '' : sentence;
}

/** How long to wait before repeating a save refused with 429: the server's seconds, 1 to 5, plus a margin. */
export function retryAfterMs(detail: string): number {
  const bar = detail.indexOf('|');
  const asked = bar < 0 ? Number.NaN : Number(detail.slice(bar + 1));
  const seconds = Number.isFinite(asked) && asked > 0 ? Math.min(Math.max(asked, 1), RETRY_AFTER_MAX_S) : 1;
  return seconds * 1000 + RETRY_AFTER_EXTRA_MS;
}

type PageMessage = { type?: unknown; id?: unknown; data?: unknown; message?: unknown };

function parse(text: string): PageMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as PageMessage)
      : null;
  } catch {
    return null;
  }
}

function savedAtOf(result: ExamResult<SavedProject>): string | null {
  const savedAt = result.data?.saved_at;
  return typeof savedAt === 'string' ? savedAt : null;
}

export function createScratchAnswer(world: ScratchWorld, options: ScratchAnswerOptions): ScratchAnswer {
  const { attempt, questionId } = options;
  let handlers: ScratchHandlers = {
    send: options.send ?? (() => undefined),
    onSaved: options.onSaved ?? (() => undefined),
    onShutOut: options.onShutOut ?? (() => undefined),
  };
  let state: ScratchAnswerState = { save: 'opening', error: null };
  const listeners = new Set<() => void>();
  let disabled = options.disabled ?? false;
  let dirty = false;
  let ready = false;
  // set once the stored project has been handed to the editor: before that the editor's project is not the answer
  let projectIn = false;
  let live = true;
  let inFlight: Promise<void> | null = null;
  let saveTimer: Cancel | null = null;
  let loadTimer: Cancel | null = null;
  let loadRun = 0;
  const waiting = new Map<number, (data: string | null) => void>();
  let nextId = 1;
  // the last project the page gave that no save has confirmed: a new page after a crash starts from it
  let unconfirmed: Uint8Array | null = null;

  function update(patch: Partial<ScratchAnswerState>) {
    const next = { ...state, ...patch };
    if (next.save === state.save && next.error === state.error) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function post(message: AppMessage) {
    try {
      handlers.send(message);
    } catch {
      // the frame is gone; a save request then runs out of time like an unanswered one
    }
  }

  function cancelSaveTimer() {
    saveTimer?.();
    saveTimer = null;
  }

  function cancelLoadTimer() {
    loadTimer?.();
    loadTimer = null;
  }

  function setSaveTimer(ms: number) {
    cancelSaveTimer();
    if (!live) return;
    saveTimer = world.setTimeout(() => {
      saveTimer = null;
      void save();
    }, ms);
  }

  async function load() {
    cancelLoadTimer();
    loadRun += 1;
    const run = loadRun;
    if (unconfirmed) {
      // a page that came back after its process died: the server's copy is older than what the student did
      post({ type: 'load', data: bytesToBase64(unconfirmed) });
      projectIn = true;
      dirty = true;
      update({ save: 'unsaved' });
      setSaveTimer(AUTO_SAVE_MS);
      return;
    }
    const result = await world.client.readProject(attempt, questionId);
    // a later "ready" has started its own load
    if (run !== loadRun) return;
    if (result.ok) {
      const bytes = result.data && result.data.length > 0 ? result.data : null;
      post({ type: 'load', data: bytes ? bytesToBase64(bytes) : null });
      projectIn = true;
      if (bytes) {
        // the stored project replaces whatever the editor held
        dirty = false;
        cancelSaveTimer();
        update({ save: 'saved' });
      } else if (dirty) {
        // changes made while the server was asked stay in the editor's new project
        update({ save: 'unsaved' });
        setSaveTimer(AUTO_SAVE_MS);
      } else {
        update({ save: 'empty' });
      }
      return;
    }
    if (result.status === 409) {
      handlers.onShutOut();
      return;
    }
    if (notHeard(result.status)) {
      if (live) loadTimer = world.setTimeout(() => void load(), LOAD_RETRY_MS);
      return;
    }
    update({ error: sentenceOf(result.detail) });
  }

  /** Asks the page for the project; null when it fails or does not answer in time. */
  function askPage(): Promise<string | null> {
    const id = nextId;
    nextId += 1;
    return new Promise((resolve) => {
      const cancel = world.setTimeout(() => {
        if (waiting.delete(id)) resolve(null);
      }, PAGE_ANSWER_MS);
      waiting.set(id, (data) => {
        cancel();
        resolve(data);
      });
      post({ type: 'save', id });
    });
  }

  function answer(id: unknown, data: string | null) {
    if (typeof id !== 'number') return;
    const waiter = waiting.get(id);
    if (!waiter) return;
    waiting.delete(id);
    waiter(data);
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      world.setTimeout(resolve, ms);
    });
  }

  async function runSave() {
    dirty = false;
    update({ save: 'saving' });
    const data = await askPage();
    const bytes = data === null ? null : base64ToBytes(data);
    if (!bytes) {
      dirty = true;
      update({ save: 'failed' });
      return;
    }
    unconfirmed = bytes;
    let result = await world.client.saveProject(attempt, questionId, bytes);
    if (result.status === 429) {
      await wait(retryAfterMs(result.detail));
      result = await world.client.saveProject(attempt, questionId, bytes);
    }
    if (result.ok) {
      if (unconfirmed === bytes) unconfirmed = null;
      update({ save: dirty ? 'unsaved' : 'saved', error: null });
      handlers.onSaved(questionId, savedAtOf(result));
      return;
    }
    dirty = true;
    update({ save: 'failed' });
    if (result.status === 409) handlers.onShutOut();
    else if (notHeard(result.status)) setSaveTimer(SAVE_RETRY_MS);
    else update({ error: sentenceOf(result.detail) });
  }

  function save(): Promise<void> {
    if (inFlight) return inFlight;
    // saving the editor's new project before the stored one is in would overwrite the stored one
    if (!projectIn) return Promise.resolve();
    cancelSaveTimer();
    const run = runSave()
      .catch(() => {
        dirty = true;
        update({ save: 'failed' });
      })
      .finally(() => {
        if (inFlight === run) inFlight = null;
      });
    inFlight = run;
    return run;
  }

  function receive(text: string) {
    const message = typeof text === 'string' ? parse(text) : null;
    if (!message) return;
    switch (message.type) {
      case 'ready':
        ready = true;
        void load();
        return;
      case 'changed':
        if (disabled) return;
        dirty = true;
        update({ save: 'unsaved' });
        setSaveTimer(AUTO_SAVE_MS);
        return;
      case 'saved':
        answer(message.id, typeof message.data === 'string' ? message.data : null);
        return;
      case 'error':
        if (message.id !== undefined && message.id !== null) answer(message.id, null);
        else update({ error: typeof message.message === 'string' ? message.message : '' });
        return;
      default:
        // "loaded" needs nothing; anything else is not ours
        return;
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    receive,
    setDisabled(next) {
      disabled = next;
    },
    connect(next) {
      handlers = next;
    },
    async flush() {
      if (inFlight) await inFlight;
      if (dirty && ready) await save();
    },
    start() {
      live = true;
    },
    end() {
      live = false;
      cancelSaveTimer();
      cancelLoadTimer();
    },
    pageGone() {
      ready = false;
      projectIn = false;
      cancelSaveTimer();
      for (const [id, waiter] of [...waiting]) {
        waiting.delete(id);
        waiter(null);
      }
    },
  };
}
