/*
 * Drives the writing-state machine without React or a server. Its injected world parks each draft
 * request and reply as a pending promise; a test calls the machine, settles the promise it
 * chooses, flushes, and then reads the state. This makes it possible to interleave a late answer
 * with a newer message, a repeated press or text typed while a reply is out. Work that needs no
 * answer is visible at once, so those tests have no flush.
 */
import type { Draft } from '@/data/models/support';

import { createThreadDraft, keyOf, type DraftWorld, type Seen } from './draft';

/**
 * The two ends of a promise, kept so that a test can settle it later.
 */
type Pending<T> = { resolve(value: T): void; reject(error: Error): void };

/** A world whose draft requests and replies wait until the test answers them, in order. */
function scripted() {
  // A promise's executor runs synchronously, so an entry is here as soon as `see` or `ask`
  // returns. The array's length is therefore also the count of requests sent.
  const drafts: Pending<Draft | null>[] = [];
  // Keeps the arguments beside the promise ends, so what was sent can be checked before it is
  // answered.
  const replies: (Pending<unknown> & { body: string; files: readonly unknown[] })[] = [];
  const world: DraftWorld = {
    askDraft: () => new Promise((resolve, reject) => drafts.push({ resolve, reject })),
    sendReply: (body, files) =>
      new Promise((resolve, reject) => replies.push({ resolve, reject, body, files })),
  };
  const machine = createThreadDraft(world);
  // A timer fires after the queued promise callbacks have run, so the machine has handled the
  // answer by the time this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { machine, drafts, replies, flush };
}

const ready = (text: string): Draft => ({ state: 'ready', text });
/**
 * The state that makes the machine ask by itself, in contrast to a null draft, which does not.
 */
const missing: Draft = { state: 'missing', text: '' };
const seen = (key: string | null, draft: Draft | null): Seen => ({ key, draft });

it('the key is the thread and its last message; none without messages', () => {
  expect(keyOf(4, [{ id: 1 }, { id: 9 }])).toBe('4:9');
  expect(keyOf(4, [])).toBeNull();
});

describe('asking by itself', () => {
  // Two memories are at work: `askedKey` stops a second request for 1:5 both while the first is
  // out and after its answer, and a new last message changes the key to 1:6, which has not been
  // asked for.
  it('asks once per state: not again on a refresh at the same key, again on a new message', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', missing));
    expect(machine.get().status).toBe('writing');
    machine.see(seen('1:5', missing));
    expect(drafts).toHaveLength(1);
    drafts[0].resolve(ready('Hello'));
    await flush();
    expect(machine.get()).toMatchObject({
      reply: 'Hello',
      status: 'ready',
      offeredKey: '1:5',
      askedKey: '1:5',
    });
    // The server still says "missing" although the answer is already in the field; the remembered
    // key keeps this from asking again.
    machine.see(seen('1:5', missing));
    expect(drafts).toHaveLength(1);
    machine.see(seen('1:6', missing));
    expect(drafts).toHaveLength(2);
  });

  // These answers come to a request the machine made itself. A null answer then leaves no note,
  // while the same answer to a press of the button gives "nothing". An unknown state leaves its
  // text unused.
  it.each<[string, Draft | null, string, string | null]>([
    ['a ready draft into a blank field', ready('Hi'), 'Hi', 'ready'],
    ['unsure', { state: 'unsure', text: '' }, '', 'unsure'],
    ['failed', { state: 'failed', text: '' }, '', 'failed'],
    ['an unknown state', { state: 'thinking', text: 'x' }, '', null],
    ['nothing to answer (204)', null, '', null],
  ])('offers %s', async (_, answer, reply, status) => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', missing));
    drafts[0].resolve(answer);
    await flush();
    expect(machine.get()).toMatchObject({ reply, status });
  });

  // The asked key stays set after a failure, so a refresh at 1:5 does not retry; asking again
  // takes a press or a new message.
  it('a failed request says so', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', missing));
    drafts[0].reject(new Error('AI down'));
    await flush();
    expect(machine.get().status).toBe('failed');
  });

  // Offering happens inside `see`, so the result is there without a flush.
  it('a draft the server already wrote is shown without a request, and once', () => {
    const { machine, drafts } = scripted();
    machine.see(seen('1:5', ready('Written before')));
    expect(machine.get()).toMatchObject({ reply: 'Written before', status: 'ready' });
    expect(drafts).toHaveLength(0);
    // Emptying the field removes the other protection, the rule that typed text is kept. What
    // stops the draft from coming back is now `offeredKey` alone.
    machine.type('');
    machine.see(seen('1:5', ready('Written before')));
    expect(machine.get().reply).toBe('');
  });

  // The note still turns to ready, so the organiser learns of the draft although the field keeps
  // their own words.
  it('a ready draft does not overwrite what the organiser has typed', () => {
    const { machine } = scripted();
    machine.type('Dear Ana,');
    machine.see(seen('1:5', ready('Hello')));
    expect(machine.get()).toMatchObject({ reply: 'Dear Ana,', status: 'ready' });
  });

  it('a thread without messages never asks by itself', () => {
    const { machine, drafts } = scripted();
    machine.see(seen(null, missing));
    expect(drafts).toHaveLength(0);
    expect(machine.get().status).toBeNull();
  });

  // At 1:6 the old "ready" is cleared because it spoke of an earlier message. At 1:7 a request is
  // still out, so its note stays until that request, made for 1:6, settles; its answer no longer
  // fits and no other is running, so the note goes.
  it('no draft at a new key clears the note, but not while writing', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', ready('Hi')));
    machine.see(seen('1:6', null));
    expect(machine.get().status).toBeNull();
    machine.ask();
    machine.see(seen('1:7', null));
    expect(machine.get().status).toBe('writing');
    drafts[0].resolve(ready('late'));
    await flush();
    expect(machine.get().status).toBeNull();
  });
});

describe('✨', () => {
  // A press skips both checks of the automatic path: it works at a key already offered, and it
  // replaces typed text.
  it('always asks, replaces the field, and says when there is nothing to answer', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', ready('First')));
    machine.type('typed');
    machine.ask();
    expect(machine.get().status).toBe('writing');
    // Ignored, because the first request is still writing.
    machine.ask();
    expect(drafts).toHaveLength(1);
    drafts[0].resolve(ready('Second'));
    await flush();
    expect(machine.get()).toMatchObject({ reply: 'Second', status: 'ready' });
    machine.ask();
    // Nothing to answer changes the note alone; the text from the earlier draft stays.
    drafts[1].resolve(null);
    await flush();
    expect(machine.get()).toMatchObject({ reply: 'Second', status: 'nothing' });
  });

  // The key and the initial `offeredKey` are both null here, so an automatic offer would be taken
  // for a repeat and skipped. A press is forced past that comparison.
  it('asks on a thread without messages and offers the answer', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen(null, null));
    machine.ask();
    drafts[0].resolve(ready('Hello there'));
    await flush();
    expect(machine.get()).toMatchObject({ reply: 'Hello there', status: 'ready' });
  });

  // The request belongs to 1:5 but the thread has moved to 1:6. Emptying the field first shows
  // that the answer is dropped for its key and not because text was in the way; `offeredKey` stays
  // at 1:5.
  it('an answer that comes after a newer message is dropped, and its writing note goes', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', ready('Old')));
    machine.type('');
    machine.ask();
    machine.see(seen('1:6', null));
    drafts[0].resolve(ready('An answer to the older message'));
    await flush();
    expect(machine.get()).toMatchObject({ reply: '', status: null, offeredKey: '1:5' });
  });

  // Two requests are out. The answer for 1:5 is dropped and one is still running, so the writing
  // note must stay; without that count the screen would look idle while 1:6 is being written.
  it('a late answer of its own step is dropped while the newer one still writes', async () => {
    const { machine, drafts, flush } = scripted();
    machine.see(seen('1:5', missing));
    machine.see(seen('1:6', missing));
    drafts[0].resolve(ready('for 5'));
    await flush();
    expect(machine.get()).toMatchObject({ reply: '', status: 'writing' });
    drafts[1].resolve(ready('for 6'));
    await flush();
    expect(machine.get()).toMatchObject({ reply: 'for 6', status: 'ready', offeredKey: '1:6' });
  });
});

describe('sending', () => {
  // The field is emptied at the start of sending, not on success, so the organiser can go on
  // typing. The pick problem stays because `send` does not touch it.
  it('sends the trimmed text with the files, clears the note, keeps the pick problem', async () => {
    const { machine, replies, flush } = scripted();
    machine.see(seen('1:5', ready('  Hello  ')));
    machine.take([
      { uri: 'a', name: 'a.pdf', size: 1 },
      { uri: 'b', name: 'b.exe', size: 1 },
    ]);
    machine.send();
    expect(replies[0]).toMatchObject({ body: 'Hello', files: [{ name: 'a.pdf' }] });
    expect(machine.get()).toMatchObject({ reply: '', files: [], status: null, sending: true });
    expect(machine.get().problem).toMatch(/b\.exe/);
    // Both calls return early while the reply is out.
    machine.send();
    machine.ask();
    expect(replies).toHaveLength(1);
    replies[0].resolve({});
    await flush();
    expect(machine.get()).toMatchObject({ sending: false, replyError: null });
  });

  it('does nothing with only blanks and no file', () => {
    const { machine, replies } = scripted();
    machine.type('  \n ');
    machine.send();
    expect(replies).toHaveLength(0);
  });

  // The failed text comes first and the newer text follows on its own line: "Hello" and "P.S."
  // become "Hello\nP.S.". Nothing is lost from either, and the files return with it.
  it('a failed reply puts text and files back, before what was typed meanwhile, without the note', async () => {
    const { machine, replies, flush } = scripted();
    machine.see(seen('1:5', ready('Hello')));
    machine.take([{ uri: 'a', name: 'a.pdf', size: 1 }]);
    machine.send();
    machine.type('P.S.');
    replies[0].reject(new Error('The reply did not send.'));
    await flush();
    expect(machine.get()).toMatchObject({
      reply: 'Hello\nP.S.',
      files: [{ name: 'a.pdf' }],
      status: null,
      sending: false,
      replyError: 'The reply did not send.',
    });
    machine.type('');
    // The field is empty but the returned file is enough to send, so this starts a new reply and
    // clears the error. The later send is ignored, as this one is still out.
    machine.send();
    machine.type('Again');
    machine.send();
    expect(machine.get().replyError).toBeNull();
  });

  // The name without an extension is refused at picking, leaving two files. Removing index 0
  // changes the list alone, so the message about the refused file remains.
  it('removing a file keeps the pick problem', () => {
    const { machine } = scripted();
    machine.take([
      { uri: 'a', name: 'a.pdf' },
      { uri: 'b', name: 'b.pdf' },
      { uri: 'c', name: 'c' },
    ]);
    machine.remove(0);
    expect(machine.get().files.map((file) => file.name)).toEqual(['b.pdf']);
    expect(machine.get().problem).toMatch(/“c”/);
  });
});
