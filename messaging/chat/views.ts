// Which of the chat screen's three views shows, and which one the list goes back to. Pure, so that every
// switch can be tested without drawing the screen.

export type ChatView = { kind: 'moki'; chat: number | null } | { kind: 'list' } | { kind: 'team' };

export type ChatViews = { shown: ChatView; previous: ChatView };

export type ChatSwitch =
  | { type: 'history' }
  | { type: 'newChat' }
  | { type: 'openChat'; chat: number }
  | { type: 'openTeam' }
  | { type: 'back' }
  /** a question asked in the chat `from` opened the chat `to` */
  | { type: 'chatOpened'; from: number | null; to: number }
  | { type: 'chatDeleted'; chat: number };

export const NEW_CHAT: ChatView = { kind: 'moki', chat: null };

export const START: ChatViews = { shown: NEW_CHAT, previous: NEW_CHAT };

/** A view's identity: a Moki chat view is made afresh whenever this changes. */
export function viewKey(view: ChatView): string {
  if (view.kind !== 'moki') return view.kind;
  return view.chat === null ? 'moki:new' : `moki:${view.chat}`;
}

export function switchView(state: ChatViews, change: ChatSwitch): ChatViews {
  const { shown, previous } = state;
  switch (change.type) {
    case 'history':
      if (shown.kind === 'moki') return { shown: { kind: 'list' }, previous: shown };
      if (shown.kind === 'team') return { shown: { kind: 'list' }, previous };
      return state;
    case 'newChat':
      if (shown.kind === 'team') return state;
      return { shown: NEW_CHAT, previous: shown };
    case 'openChat':
    case 'openTeam':
      if (shown.kind !== 'list') return state;
      return {
        shown: change.type === 'openTeam' ? { kind: 'team' } : { kind: 'moki', chat: change.chat },
        previous: shown,
      };
    case 'back':
      if (shown.kind === 'list') return { shown: previous.kind === 'list' ? NEW_CHAT : previous, previous };
      if (shown.kind === 'team') return { shown: { kind: 'list' }, previous };
      // Back from a Moki chat leaves the screen.
      return state;
    case 'chatOpened':
      // A question left running in a view no longer shown finishes without moving the student.
      if (shown.kind !== 'moki' || shown.chat !== change.from) return state;
      return { shown: { kind: 'moki', chat: change.to }, previous };
    case 'chatDeleted': {
      // Back to a chat the server no longer has would show an empty chat that cannot be asked in.
      const gone = (view: ChatView) => view.kind === 'moki' && view.chat === change.chat;
      if (!gone(shown) && !gone(previous)) return state;
      return { shown: gone(shown) ? NEW_CHAT : shown, previous: gone(previous) ? NEW_CHAT : previous };
    }
  }
}
