/*
 * Tables of cases for the pure rules of the thread screen: ticks, titles, channels that take
 * files, and route ids. Each row gives an input and the exact result, mostly at the edges where a
 * small change to a rule would show. No rendering or mocking is needed.
 */
import { takesFiles, threadIdOf, tickOf, titleOf } from './lines';

/**
 * The sending time for all the tick cases; the other stamps are chosen around it.
 */
const at = '2026-03-10T09:00:00Z';

// The order of the checks matters: author, then channel, then reading, then delivery. Equal
// instants count, so 13:00+04:00, which is 09:00Z, gives "read". Missing or unreadable stamps
// become NaN, which fails every comparison and ends at "sent".
describe('the tick of an organisers’ message', () => {
  it.each<[string, string, string | null, string | null, string, string | null]>([
    ['telegram, read after', 'telegram', at, '2026-03-10T10:00:00Z', 'staff', 'sent'],
    ['telegram with a suffix', 'telegram:bot', at, at, 'staff', 'sent'],
    [
      'read at the same instant, in another zone',
      'cabinet',
      null,
      '2026-03-10T13:00:00+04:00',
      'staff',
      'read',
    ],
    [
      'read a second before: delivered later',
      'cabinet',
      '2026-03-10T09:00:05Z',
      '2026-03-10T08:59:59Z',
      'staff',
      'delivered',
    ],
    [
      'read a second before, not delivered after',
      'cabinet',
      '2026-03-10T08:59:59Z',
      '2026-03-10T08:59:59Z',
      'staff',
      'sent',
    ],
    ['delivered at the same instant', 'email', '2026-03-10T11:00:00+02:00', null, 'staff', 'delivered'],
    ['nothing known', 'cabinet', null, null, 'staff', 'sent'],
    ['unreadable times', 'cabinet', 'soon', 'later', 'staff', 'sent'],
    ['the writer’s own message', 'cabinet', at, at, 'visitor', null],
  ])('%s', (_, channel, delivered_at, read_at, author, tick) => {
    expect(tickOf({ author, sent_at: at }, { channel, delivered_at, read_at })).toBe(tick);
  });
});

// A name of blanks counts as not given, so the next source is used. The final word comes from the
// locale texts.
it.each([
  [{ who_name: 'Ana', who: 'ana@x.ge' }, 'Ana'],
  [{ who_name: null, who: 'ana@x.ge' }, 'ana@x.ge'],
  [{ who_name: ' ', who: '@ana' }, '@ana'],
  [{ who_name: null, who: null }, 'Conversation'],
  [undefined, 'Conversation'],
])('the title of %j', (thread, title) => {
  expect(titleOf(thread)).toBe(title);
});

// The messenger is matched by its prefix and the app's own channel exactly, with case significant.
it.each([
  ['cabinet', true],
  ['telegram', true],
  ['telegram-group', true],
  ['email', false],
  ['', false],
  ['Cabinet', false],
])('the channel %p takes files: %p', (channel, takes) => {
  expect(takesFiles(channel)).toBe(takes);
});

// The pattern refuses a leading zero, so one thread has one address. The last number has 17
// digits, over the 16 the pattern allows, and is refused before conversion could round it to
// another id.
it.each<[string | string[] | undefined, number | null]>([
  ['1', 1],
  ['42', 42],
  ['abc', null],
  ['1.5', null],
  ['01', null],
  ['-3', null],
  ['', null],
  [undefined, null],
  [['1', '2'], null],
  ['99999999999999999', null],
])('the route id %p', (param, id) => {
  expect(threadIdOf(param)).toBe(id);
});
