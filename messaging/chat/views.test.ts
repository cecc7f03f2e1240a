/*
 * Runs the chat screen's view switches as plain data, with no drawing. The tables give a state, a
 * change and the expected state; the cases after them cover a deleted chat and the keys that
 * decide whether a view is made afresh. Together they fix where "back" leads after each route.
 */
import {
  NEW_CHAT,
  START,
  switchView,
  viewKey,
  type ChatSwitch,
  type ChatView,
  type ChatViews,
} from './views';

const chat = (id: number): ChatView => ({ kind: 'moki', chat: id });
const list: ChatView = { kind: 'list' };
const team: ChatView = { kind: 'team' };
/**
 * The previous view defaults to a new chat, as in START, so a row names it only where it matters.
 */
const at = (shown: ChatView, previous: ChatView = NEW_CHAT): ChatViews => ({ shown, previous });

describe('the view switches', () => {
  // Read a row as state before, change, state after. From chat 4, "Your chats" shows the list and
  // remembers chat 4, and back from there shows chat 4 again. After a visit to the team the list
  // remembers itself, so back opens a new chat instead of staying on the list.
  it.each<[string, ChatViews, ChatSwitch, ChatViews]>([
    [
      '"Your chats" from a chat keeps the chat to return to',
      at(chat(4)),
      { type: 'history' },
      at(list, chat(4)),
    ],
    ['"New chat" from a chat', at(chat(4), list), { type: 'newChat' }, at(NEW_CHAT, chat(4))],
    ['"New chat" in a new chat shows the same view', START, { type: 'newChat' }, START],
    [
      'back from a chat leaves the screen, not the view',
      at(chat(4), list),
      { type: 'back' },
      at(chat(4), list),
    ],
    [
      'a question that opens a chat moves to it',
      START,
      { type: 'chatOpened', from: null, to: 9 },
      at(chat(9)),
    ],
    [
      'back from the list returns to the previous view',
      at(list, chat(4)),
      { type: 'back' },
      at(chat(4), chat(4)),
    ],
    [
      'back from the list reached from the list opens a new chat',
      at(list, list),
      { type: 'back' },
      at(NEW_CHAT, list),
    ],
    ['the team row from the list', at(list, chat(4)), { type: 'openTeam' }, at(team, list)],
    ['"New chat" from the list', at(list, chat(4)), { type: 'newChat' }, at(NEW_CHAT, list)],
    ['a kept chat from the list', at(list, NEW_CHAT), { type: 'openChat', chat: 3 }, at(chat(3), list)],
    ['back from the team opens the list', at(team, list), { type: 'back' }, at(list, list)],
    ['"Your chats" from the team opens the list', at(team, list), { type: 'history' }, at(list, list)],
  ])('%s', (_, before, change, after) => {
    expect(switchView(before, change)).toEqual(after);
  });

  it.each<[string, ChatViews, ChatSwitch]>([
    ['a question left running in another chat', at(chat(4)), { type: 'chatOpened', from: null, to: 9 }],
    ['a question left running, with the list shown', at(list), { type: 'chatOpened', from: null, to: 9 }],
    ['deleting a chat no view shows', at(list, chat(4)), { type: 'chatDeleted', chat: 5 }],
  ])('%s changes nothing', (_, before, change) => {
    // Identity, not equality: the very same object must come back, so that a state setter given it
    // sees no change.
    expect(switchView(before, change)).toBe(before);
  });

  // Chat 4 is replaced in the remembered place while the list stays shown, and the following back
  // must then open a new chat rather than the deleted one.
  it('deleting the chat the list returns to makes that a new chat', () => {
    const after = switchView(at(list, chat(4)), { type: 'chatDeleted', chat: 4 });
    expect(after).toEqual(at(list, NEW_CHAT));
    expect(switchView(after, { type: 'back' })).toEqual(at(NEW_CHAT, NEW_CHAT));
  });
});

describe('a view’s identity', () => {
  // Were the key to change here, the chat would be made afresh and its pending text lost.
  it('stays the same for "New chat" in a new chat, so its pending question stays', () => {
    expect(viewKey(switchView(START, { type: 'newChat' }).shown)).toBe(viewKey(START.shown));
  });

  it('tells every chat and view apart', () => {
    // Chats 1 and 2 are both of the Moki kind, so the id has to be part of the key.
    const keys = [NEW_CHAT, chat(1), chat(2), list, team].map(viewKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
