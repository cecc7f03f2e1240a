import { advance, deferred, failed, fakeWorld, ok, realTimer, settle } from '../testKit';
import type { ExamResult } from '../types';
import {
  createScratchAnswer,
  retryAfterMs,
  sentenceOf,
  type ScratchAnswer,
  type ScratchAnswerOptions,
} from './answer';
import { bytesToBase64 } from './base64';
import type { AppMessage } from './page';

const STORED = Uint8Array.from([80, 75, 3, 4, 1, 2, 3]);
const EDITED = Uint8Array.from([80, 75, 3, 4, 9, 9, 9, 9]);

/** An answer over a scripted client and a scripted page that answers every save with its current project. */
function setup(options: Partial<ScratchAnswerOptions> = {}) {
  const { client } = fakeWorld();
  const sent: AppMessage[] = [];
  const page = { project: bytesToBase64(EDITED) as string | null, answers: true };
  const onSaved = jest.fn();
  const onShutOut = jest.fn();
  let answer: ScratchAnswer;
  const send = (message: AppMessage) => {
    sent.push(message);
    if (message.type === 'save' && page.answers) {
      const data = page.project;
      void Promise.resolve().then(() =>
        answer.receive(JSON.stringify({ type: 'saved', id: message.id, data })),
      );
    }
  };
  answer = createScratchAnswer(
    { setTimeout: realTimer, client },
    { attempt: 41, questionId: 7, send, onSaved, onShutOut, ...options },
  );
  const tell = (message: object) => answer.receive(JSON.stringify(message));
  return {
    answer,
    client,
    sent,
    page,
    onSaved,
    onShutOut,
    tell,
    saves: () => sent.filter((message) => message.type === 'save'),
    state: () => answer.getState(),
    /** The page is up and the stored project is in the editor. */
    async open(stored: Uint8Array | null = STORED) {
      client.readProject.mockResolvedValueOnce(ok(stored, stored ? 200 : 404));
      tell({ type: 'ready' });
      await settle();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading the stored project', () => {
  it('opens the stored project in the editor once the page is ready', async () => {
    const t = setup();
    expect(t.state()).toEqual({ save: 'opening', error: null });
    await t.open();
    expect(t.client.readProject).toHaveBeenCalledWith(41, 7);
    expect(t.sent).toEqual([{ type: 'load', data: bytesToBase64(STORED) }]);
    expect(t.state().save).toBe('saved');
  });

  it('keeps the editor’s new project when the server has none', async () => {
    const t = setup();
    await t.open(null);
    expect(t.sent).toEqual([{ type: 'load', data: null }]);
    expect(t.state().save).toBe('empty');
  });

  it('hands a taken-over paper to the screen', async () => {
    const t = setup();
    t.client.readProject.mockResolvedValueOnce(failed(409));
    t.tell({ type: 'ready' });
    await settle();
    expect(t.onShutOut).toHaveBeenCalledTimes(1);
    expect(t.sent).toEqual([]);
    await advance(60000);
    expect(t.client.readProject).toHaveBeenCalledTimes(1);
  });

  it.each([0, 401, 429, 500, 503])('tries a load that got %i again after 5000 ms', async (status) => {
    const t = setup();
    t.client.readProject.mockResolvedValueOnce(failed(status)).mockResolvedValueOnce(ok(STORED));
    t.tell({ type: 'ready' });
    await advance(4999);
    expect(t.client.readProject).toHaveBeenCalledTimes(1);
    expect(t.state().save).toBe('opening');
    await advance(1);
    expect(t.client.readProject).toHaveBeenCalledTimes(2);
    expect(t.state().save).toBe('saved');
  });

  it.each([
    ['its sentence', 'This question takes no project.|3', 'This question takes no project.'],
    ['no sentence', '', ''],
  ])('shows a refused load with %s and stays opening', async (_, detail, error) => {
    const t = setup();
    t.client.readProject.mockResolvedValueOnce(failed(403, detail));
    t.tell({ type: 'ready' });
    await advance(60000);
    expect(t.state()).toEqual({ save: 'opening', error });
    expect(t.client.readProject).toHaveBeenCalledTimes(1);
  });
});

describe('saving after changes', () => {
  it('saves 5000 ms after the last change notice', async () => {
    const t = setup();
    await t.open();
    t.tell({ type: 'changed' });
    expect(t.state().save).toBe('unsaved');
    await advance(2000);
    t.tell({ type: 'changed' });
    await advance(4999);
    expect(t.saves()).toEqual([]);
    t.client.saveProject.mockResolvedValueOnce(ok({ saved_at: '2026-03-01T09:00:07Z' }));
    await advance(1);
    expect(t.saves()).toEqual([{ type: 'save', id: 1 }]);
    await settle();
    expect(t.client.saveProject).toHaveBeenCalledWith(41, 7, EDITED);
    expect(t.state()).toEqual({ save: 'saved', error: null });
    expect(t.onSaved).toHaveBeenCalledWith(7, '2026-03-01T09:00:07Z');
  });

  it('ignores change notices while disabled', async () => {
    const t = setup({ disabled: true });
    await t.open();
    t.tell({ type: 'changed' });
    await advance(10000);
    expect(t.state().save).toBe('saved');
    expect(t.saves()).toEqual([]);
    await t.answer.flush();
    expect(t.saves()).toEqual([]);

    t.answer.setDisabled(false);
    t.tell({ type: 'changed' });
    expect(t.state().save).toBe('unsaved');
  });

  it('numbers its save requests 1, 2, 3', async () => {
    const t = setup();
    await t.open();
    for (let i = 0; i < 3; i += 1) {
      t.tell({ type: 'changed' });
      await advance(5000);
    }
    expect(t.saves().map((message) => message.type === 'save' && message.id)).toEqual([1, 2, 3]);
  });

  it('leaves a change made during the save unsaved, and saves it 5000 ms after its notice', async () => {
    const t = setup();
    await t.open();
    const server = deferred<ExamResult<{ saved_at: string }>>();
    t.client.saveProject.mockReturnValueOnce(server.promise);
    t.tell({ type: 'changed' });
    await advance(5000);
    expect(t.state().save).toBe('saving');
    await advance(1000);
    t.tell({ type: 'changed' });
    server.resolve(ok({ saved_at: 'first' }));
    await settle();
    expect(t.state().save).toBe('unsaved');
    expect(t.onSaved).toHaveBeenCalledWith(7, 'first');
    await advance(4999);
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(t.client.saveProject).toHaveBeenCalledTimes(2);
    expect(t.state().save).toBe('saved');
  });

  it('joins a save still in flight when the next automatic save comes, so the change waits for flush', async () => {
    const t = setup();
    await t.open();
    const server = deferred<ExamResult<{ saved_at: string }>>();
    t.client.saveProject.mockReturnValueOnce(server.promise);
    t.tell({ type: 'changed' });
    await advance(5000);
    t.tell({ type: 'changed' });
    await advance(5000);
    expect(t.saves()).toHaveLength(1);
    server.resolve(ok({ saved_at: 'first' }));
    await settle();
    expect(t.state().save).toBe('unsaved');
    await advance(30000);
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
    await t.answer.flush();
    expect(t.client.saveProject).toHaveBeenCalledTimes(2);
    expect(t.state().save).toBe('saved');
  });

  it('does not save the editor’s project before the stored one is in it', async () => {
    const t = setup();
    const stored = deferred<ExamResult<Uint8Array | null>>();
    t.client.readProject.mockReturnValueOnce(stored.promise);
    t.tell({ type: 'ready' });
    t.tell({ type: 'changed' });
    await advance(5000);
    await t.answer.flush();
    expect(t.saves()).toEqual([]);
    stored.resolve(ok(STORED));
    await settle();
    // the stored project replaced what the editor held
    expect(t.state().save).toBe('saved');
    await t.answer.flush();
    expect(t.saves()).toEqual([]);
  });

  it('saves changes made while the server had no project to give', async () => {
    const t = setup();
    const stored = deferred<ExamResult<Uint8Array | null>>();
    t.client.readProject.mockReturnValueOnce(stored.promise);
    t.tell({ type: 'ready' });
    t.tell({ type: 'changed' });
    await advance(5000);
    stored.resolve(ok(null, 404));
    await settle();
    expect(t.state().save).toBe('unsaved');
    await advance(5000);
    expect(t.client.saveProject).toHaveBeenCalledWith(41, 7, EDITED);
    expect(t.state().save).toBe('saved');
  });
});

describe('a server that asks to wait (429)', () => {
  it.each([
    ['30 seconds', 'Slow down.|30', 5200],
    ['2 seconds', '|2', 2200],
    ['no number', 'Slow down.', 1200],
    ['a word', 'Slow down.|soon', 1200],
  ])('when the answer says %s (%j), repeats the save after %i ms', async (_, detail, wait) => {
    const t = setup();
    await t.open();
    t.client.saveProject.mockResolvedValueOnce(failed(429, detail));
    t.tell({ type: 'changed' });
    await advance(5000);
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
    await advance(wait - 1);
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
    expect(t.state().save).toBe('saving');
    await advance(1);
    expect(t.client.saveProject).toHaveBeenCalledTimes(2);
    expect(t.client.saveProject.mock.calls[1]).toEqual(t.client.saveProject.mock.calls[0]);
    expect(t.state().save).toBe('saved');
  });

  it('treats a second 429 as not heard: failed, and tried again after 10000 ms', async () => {
    const t = setup();
    await t.open();
    t.client.saveProject.mockResolvedValueOnce(failed(429, '|1')).mockResolvedValueOnce(failed(429, '|1'));
    t.tell({ type: 'changed' });
    await advance(5000 + 1200);
    expect(t.state()).toEqual({ save: 'failed', error: null });
    await advance(9999);
    expect(t.client.saveProject).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(t.client.saveProject).toHaveBeenCalledTimes(3);
    expect(t.state().save).toBe('saved');
  });
});

describe('a save the server did not take', () => {
  it.each([0, 401, 500, 503])(
    'retries a save that got %i every 10000 ms until it is heard',
    async (status) => {
      const t = setup();
      await t.open();
      t.client.saveProject.mockResolvedValueOnce(failed(status)).mockResolvedValueOnce(failed(status));
      t.tell({ type: 'changed' });
      await advance(5000);
      expect(t.state().save).toBe('failed');
      await advance(10000);
      expect(t.client.saveProject).toHaveBeenCalledTimes(2);
      await advance(10000);
      expect(t.client.saveProject).toHaveBeenCalledTimes(3);
      expect(t.state().save).toBe('saved');
      expect(t.onSaved).toHaveBeenCalledTimes(1);
    },
  );

  it('hands a 409 to the screen and does not retry', async () => {
    const t = setup();
    await t.open();
    t.client.saveProject.mockResolvedValueOnce(failed(409));
    t.tell({ type: 'changed' });
    await advance(5000);
    expect(t.onShutOut).toHaveBeenCalledTimes(1);
    expect(t.state().save).toBe('failed');
    await advance(60000);
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its sentence', 'The project is too large.|', 'The project is too large.'],
    ['no sentence', '', ''],
  ])(
    'shows a refusal with %s, keeps the changes unsaved, and clears the line on the next good save',
    async (_, detail, error) => {
      const t = setup();
      await t.open();
      t.client.saveProject.mockResolvedValueOnce(failed(422, detail));
      t.tell({ type: 'changed' });
      await advance(5000);
      expect(t.state()).toEqual({ save: 'failed', error });
      await advance(60000);
      expect(t.client.saveProject).toHaveBeenCalledTimes(1);
      await t.answer.flush();
      expect(t.state()).toEqual({ save: 'saved', error: null });
    },
  );
});

describe('the page’s answer to a save', () => {
  it('fails a save that the page leaves unanswered for 30000 ms, and drops its late answer', async () => {
    const t = setup();
    await t.open();
    t.page.answers = false;
    t.tell({ type: 'changed' });
    await advance(5000 + 29999);
    expect(t.state().save).toBe('saving');
    await advance(1);
    expect(t.state().save).toBe('failed');
    t.tell({ type: 'saved', id: 1, data: bytesToBase64(EDITED) });
    await advance(60000);
    expect(t.client.saveProject).not.toHaveBeenCalled();
    expect(t.state().save).toBe('failed');
    // no retry of its own: the next flush saves
    t.page.answers = true;
    await t.answer.flush();
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error for the request', { type: 'error', id: 1, message: 'The project could not be saved: full' }],
    ['no data', { type: 'saved', id: 1 }],
    ['data that is not Base64', { type: 'saved', id: 1, data: '%%%' }],
  ])('fails the save on %s', async (_, reply) => {
    const t = setup();
    await t.open();
    t.page.answers = false;
    t.tell({ type: 'changed' });
    await advance(5000);
    t.tell(reply);
    await settle();
    expect(t.state()).toEqual({ save: 'failed', error: null });
    expect(t.client.saveProject).not.toHaveBeenCalled();
  });

  it('ignores an answer without an id or for another request', async () => {
    const t = setup();
    await t.open();
    t.page.answers = false;
    t.tell({ type: 'changed' });
    await advance(5000);
    t.tell({ type: 'saved', data: bytesToBase64(EDITED) });
    t.tell({ type: 'saved', id: 2, data: bytesToBase64(EDITED) });
    t.tell({ type: 'saved', id: '1', data: bytesToBase64(EDITED) });
    await settle();
    expect(t.state().save).toBe('saving');
    t.tell({ type: 'saved', id: 1, data: bytesToBase64(EDITED) });
    await settle();
    expect(t.state().save).toBe('saved');
  });
});

describe('messages from the page', () => {
  it.each([
    ['its message', { type: 'error', message: 'The editor did not start.' }, 'The editor did not start.'],
    ['no message', { type: 'error' }, ''],
  ])('shows a page error with %s in the error line', (_, message, error) => {
    const t = setup();
    t.tell(message);
    expect(t.state()).toEqual({ save: 'opening', error });
  });

  it.each(['not json', '"ready"', '[1]', 'null', '{"type":"unknown"}', '{"type":"loaded"}'])(
    'ignores %s',
    async (text) => {
      const t = setup();
      t.answer.receive(text);
      await advance(10000);
      expect(t.state()).toEqual({ save: 'opening', error: null });
      expect(t.client.readProject).not.toHaveBeenCalled();
    },
  );
});

describe('flush', () => {
  it('does nothing when nothing changed', async () => {
    const t = setup();
    await t.open();
    await t.answer.flush();
    expect(t.saves()).toEqual([]);
  });

  it('saves pending changes at once', async () => {
    const t = setup();
    await t.open();
    t.tell({ type: 'changed' });
    await t.answer.flush();
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
    expect(t.state().save).toBe('saved');
    // the automatic save that the change started has been taken over by the flush
    await advance(10000);
    expect(t.client.saveProject).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['that save succeeded', ok({ saved_at: 'x' }), 1],
    ['that save failed', failed(503), 2],
  ])('waits for the save in flight and saves again only when %s', async (_, result, calls) => {
    const t = setup();
    await t.open();
    const server = deferred<ExamResult<{ saved_at: string }>>();
    t.client.saveProject.mockReturnValueOnce(server.promise);
    t.tell({ type: 'changed' });
    await advance(5000);
    let done = false;
    const flushing = t.answer.flush().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    server.resolve(result);
    await flushing;
    expect(t.client.saveProject).toHaveBeenCalledTimes(calls);
    expect(t.state().save).toBe('saved');
  });
});

describe('when the view goes away', () => {
  it('stops the automatic save and the load retry', async () => {
    const t = setup();
    t.client.readProject.mockResolvedValueOnce(failed(0));
    t.tell({ type: 'ready' });
    await settle();
    t.answer.end();
    await advance(60000);
    expect(t.client.readProject).toHaveBeenCalledTimes(1);

    const u = setup();
    await u.open();
    u.tell({ type: 'changed' });
    u.answer.end();
    await advance(60000);
    expect(u.saves()).toEqual([]);
  });

  it('lets a save in flight end and report', async () => {
    const t = setup();
    await t.open();
    t.tell({ type: 'changed' });
    const flushing = t.answer.flush();
    t.answer.end();
    await flushing;
    expect(t.onSaved).toHaveBeenCalledTimes(1);
  });
});

describe('the rules for a refusal', () => {
  it.each([
    ['Too late.|5', 'Too late.'],
    ['Too late.', 'Too late.'],
    ['|5', ''],
    ['  ', ''],
  ])('the sentence of %j is %j', (detail, sentence) => {
    expect(sentenceOf(detail)).toBe(sentence);
  });

  it.each([
    ['|0.5', 1200],
    ['|4', 4200],
    ['|-3', 1200],
    ['|', 1200],
  ])('the wait for %j is %i ms', (detail, ms) => {
    expect(retryAfterMs(detail)).toBe(ms);
  });
});

describe('a page whose web process died', () => {
  it('the new page gets the project no save confirmed, and stays "unsaved" until one is heard', async () => {
    const t = setup();
    await t.open();
    t.client.saveProject.mockResolvedValue(failed(0));
    t.tell({ type: 'changed' });
    await advance(5000);
    expect(t.state().save).toBe('failed');
    t.answer.pageGone();
    t.sent.length = 0;
    t.client.readProject.mockClear();
    t.tell({ type: 'ready' });
    await settle();
    expect(t.client.readProject).not.toHaveBeenCalled();
    expect(t.sent).toEqual([{ type: 'load', data: bytesToBase64(EDITED) }]);
    expect(t.state().save).toBe('unsaved');
    t.client.saveProject.mockResolvedValue(ok({ saved_at: '2026-03-11T09:30:00Z' }));
    await advance(5000);
    expect(t.state().save).toBe('saved');
    // once heard, a later crash loads the server's copy again
    t.answer.pageGone();
    t.client.readProject.mockResolvedValueOnce(ok(EDITED));
    t.tell({ type: 'ready' });
    await settle();
    expect(t.client.readProject).toHaveBeenCalledTimes(1);
  });

  it('a save waiting on the dead page fails at once, not after the page’s 30 s', async () => {
    const t = setup();
    await t.open();
    t.page.answers = false;
    t.tell({ type: 'changed' });
    await advance(5000);
    expect(t.state().save).toBe('saving');
    t.answer.pageGone();
    await settle();
    expect(t.state().save).toBe('failed');
    expect(t.client.saveProject).not.toHaveBeenCalled();
  });
});
