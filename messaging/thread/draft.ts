// The thread screen's writing state: the reply, the waiting files, and the AI's draft. Plain TypeScript over an
// injected world; the screen only binds it (useThreadDraft).
import type { Draft } from '@/data/models/support';
import type { PickedFile } from '@/data/models/attachment';
import { takePicked } from '@/messaging/attachments';

export type AiStatus = 'writing' | 'ready' | 'unsure' | 'failed' | 'nothing';

export type DraftScreen = {
  reply: string;
  files: PickedFile[];
  /** why the last pick left a file out */
  problem: string | null;
  status: AiStatus | null;
  /** the thread state whose draft was last offered */
  offeredKey: string | null;
  /** the thread state for which the screen last asked the AI by itself */
  askedKey: string | null;
  sending: boolean;
  /** the last reply's failure, until the next reply is started */
  replyError: string | null;
};

/** What the screen has read of the thread: its state's key (none without messages) and its draft. */
export type Seen = { key: string | null; draft: Draft | null };

export type DraftWorld = {
  /** the draft request: a draft, or null when there is nothing to answer */
  askDraft(): Promise<Draft | null>;
  sendReply(body: string, files: readonly PickedFile[]): Promise<unknown>;
};

export type ThreadDraft = {
  get(): DraftScreen;
  subscribe(listener: () => void): () => void;
  /** the screen's own step, whenever the thread's data or key changes; null until it has loaded */
  see(seen: Seen | null): void;
  type(text: string): void;
  /** ✨ */
  ask(): void;
  send(): void;
  take(picked: readonly PickedFile[]): void;
  remove(index: number): void;
};

export const START: DraftScreen = {
  reply: '',
  files: [],
  problem: null,
  status: null,
  offeredKey: null,
  askedKey: null,
  sending: false,
  replyError: null,
};

const blank = (text: string) => text.trim() === '';

/** The key of a thread state: the thread, a colon and its last message; none without messages. */
export function keyOf(threadId: number, messages: readonly { id: number }[]): string | null {
  const last = messages.at(-1);
  return last ? `${threadId}:${last.id}` : null;
}

export function createThreadDraft(world: DraftWorld): ThreadDraft {
  let state: DraftScreen = START;
  const listeners = new Set<() => void>();
  /** the key of the state shown now: answers for an older one are dropped */
  let current: string | null = null;
  let running = 0;

  const set = (next: Partial<DraftScreen>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  function offer(key: string | null, draft: Draft | null, forced: boolean) {
    if (!forced && key === state.offeredKey) return;
    if (draft === null) return set({ offeredKey: key, status: forced ? 'nothing' : null });
    switch (draft.state) {
      case 'ready':
        return set({
          offeredKey: key,
          status: 'ready',
          reply: forced || blank(state.reply) ? draft.text : state.reply,
        });
      case 'unsure':
        return set({ offeredKey: key, status: 'unsure' });
      case 'failed':
        return set({ offeredKey: key, status: 'failed' });
      default:
        return set({ offeredKey: key, status: null });
    }
  }

  /** Sends the draft request for `key`; its answer counts only while the thread is still at that key. */
  function request(key: string | null, forced: boolean) {
    running += 1;
    set({ status: 'writing' });
    const settle = (apply: () => void) => {
      running -= 1;
      if (key === current) apply();
      // An answer to an older message would fill the field with the wrong reply: dropped, and the writing
      // note it left goes, unless another request is still out.
      else if (state.status === 'writing' && running === 0) set({ status: null });
    };
    world.askDraft().then(
      (draft) => settle(() => offer(key, draft, forced)),
      () => settle(() => set({ status: 'failed' })),
    );
  }

  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    see(seen) {
      if (!seen) return;
      current = seen.key;
      const { key, draft } = seen;
      if (key === null) return;
      if (!draft) {
        if (key !== state.offeredKey && state.status !== 'writing') set({ status: null });
        return;
      }
      if (draft.state === 'missing') {
        if (key === state.askedKey) return;
        set({ askedKey: key });
        request(key, false);
        return;
      }
      offer(key, draft, false);
    },
    type(text) {
      set({ reply: text });
    },
    ask() {
      if (state.status === 'writing' || state.sending) return;
      request(current, true);
    },
    send() {
      const body = state.reply.trim();
      const files = state.files;
      if ((body === '' && files.length === 0) || state.sending) return;
      set({ reply: '', status: null, files: [], sending: true, replyError: null });
      world.sendReply(body, files).then(
        () => set({ sending: false }),
        (error: unknown) => {
          // What was typed while the reply was out stays, after the text that comes back.
          const typed = state.reply;
          set({
            sending: false,
            reply: blank(typed) ? body : `${body}\n${typed}`,
            files: [...files, ...state.files],
            replyError: error instanceof Error ? error.message : String(error),
          });
        },
      );
    },
    take(picked) {
      const { files, problem } = takePicked(state.files, picked);
      set({ files, problem });
    },
    remove(index) {
      set({ files: state.files.filter((_, at) => at !== index) });
    },
  };
}
