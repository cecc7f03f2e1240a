/*
 * Drives a running server over HTTP through the life of an exam attempt: listing papers, starting
 * one, saving answers, finishing sections, handing in and being closed by time. One server and one
 * manual clock serve all the tests; the server state is reset before each test, while the sign-in
 * token is carried over. Most tests begin with started(), which gives the attempt id and the key
 * of the device that holds it, and pass both to read, save, submit or finish. Time passes through
 * clock.advance, and view() then shows what the server has stored, without needing a device key.
 */
import { startServer, type RunningServer } from '../app';
import { call, DEMO_PASSWORD, manualClock, type Answer } from '../testing';
import { GRACE_MS, TEXT_MAX } from './attempts';
import { PAPER_IDS, ROBOT_IMAGE } from './papers';

const MINUTE = 60_000;
/**
 * The server runs on this clock too, so advancing it moves the deadlines closer without waiting.
 * It is not wound back between tests: each test starts where the last one left it, so times are
 * compared with earlier readings or with clock.now(), not with fixed dates.
 */
const clock = manualClock();
let running: RunningServer;
let api: string;
let url: string;
/**
 * Shared by the helpers below. A test that drops the server's tokens has to sign in again and
 * assign this, or later tests would send a token the server no longer knows.
 */
let token: string;

/**
 * Inside this module the name hides TypeScript's built-in Record. Answers are cast to it without a
 * check at run time, so a wrong field shows up only where an expectation looks at it.
 */
type Record = {
  id: number;
  status: string;
  /**
   * Present while a device holds the attempt, including the grace after an automatic hand-in;
   * absent once the paper is finally in.
   */
  device_key?: string;
  seconds_remaining: number;
  /**
   * Null for a paper without sections and also in the last section of the sectioned paper, which
   * runs on the paper's own time.
   */
  section_seconds_remaining: number | null;
  section_index: number | null;
  sections: { title: string }[];
  parts: { id: number; image: string | null }[];
  questions: {
    id: number;
    selected: number[];
    numeric: string | null;
    text: string | null;
    flagged: boolean;
  }[];
  score: number | null;
  max_score: number;
  section_scores: { waiting_jury: number; score: number | null }[];
};

/**
 * The stored attempt as the control API shows it. The counters tell apart things the student's
 * record does not, such as two submit requests that make one hand-in.
 */
type View = {
  status: string;
  take_overs: number;
  hand_ins: number;
  submit_requests: number;
  focus_lost: number;
  /**
   * Keyed by question id as a string, because JSON object keys are strings. A question with
   * nothing saved has no entry, so an empty object means that no answer was kept.
   */
  answers: {
    [id: string]: { selected: number[]; numeric: string | null; text: string | null; flagged: boolean };
  };
};

/**
 * Needs the API address, so it can run only after beforeAll has started the server.
 */
async function signIn(email = 'student@vaziduri.test'): Promise<string> {
  const answer = await call(`${api}/auth/login/`, 'POST', { body: { email, password: DEMO_PASSWORD } });
  return (answer.body as { access: string }).access;
}

beforeAll(async () => {
  // The token lives 365 days on the manual clock. The tests add up hours of advanced time on a
  // single sign-in, and a short life would turn later answers into 401.
  running = await startServer({ control: true, clock, accessTtlMs: 365 * 24 * 60 * MINUTE });
  // The outer parentheses are needed because a statement that begins with a brace is read as a
  // block. The API address is for the student's calls; the plain one is for the control routes and
  // the media.
  ({ apiUrl: api, url } = running);
  token = await signIn();
});
afterAll(() => running.close());
beforeEach(() => {
  // keeps the tokens, so one sign-in serves every test
  const tokens = running.server.context.state.tokens;
  // The tokens are picked up before the reset and put back after it. This works as long as reset
  // makes a new collection instead of emptying the old one.
  running.server.context.reset();
  running.server.context.state.tokens = tokens;
});

/**
 * Returns the raw answer without checking its status, so that refusals can be tested too. The
 * device header and take_over are left out unless asked for, which makes the plain call that of a
 * device with no key.
 */
function start(paper: number, options: { device?: string; takeOver?: boolean } = {}) {
  return call(`${api}/exams/papers/${paper}/start/`, 'POST', {
    token,
    body: options.takeOver ? { take_over: true } : {},
    headers: options.device ? { 'X-Exam-Device': options.device } : {},
  });
}

/**
 * The usual first step of a test. It checks for 200 here, so a failed start is reported at once
 * and not as a puzzling failure later. Use it for papers that give out a device key; a paper
 * already handed in has none.
 */
async function started(
  paper: number = PAPER_IDS.sectioned,
): Promise<{ id: number; key: string; record: Record }> {
  const answer = await start(paper);
  expect(answer.status).toBe(200);
  const record = answer.body as Record;
  return { id: record.id, key: record.device_key as string, record };
}

/**
 * An undefined key sends no device header at all, which is a different case from sending a wrong
 * key.
 */
function attemptCall(method: string, path: string, key: string | undefined, body?: unknown): Promise<Answer> {
  return call(`${api}/exams/attempts/${path}`, method, {
    token,
    body,
    headers: key === undefined ? {} : { 'X-Exam-Device': key },
  });
}

const read = (id: number, key: string) => attemptCall('GET', `${id}/`, key);
/**
 * The body is left untyped so that malformed answers can be sent as they are.
 */
const save = (id: number, key: string, question: number, body: unknown) =>
  attemptCall('PUT', `${id}/answers/${question}/`, key, body);
const submit = (id: number, key: string, body: unknown = {}) =>
  attemptCall('POST', `${id}/submit/`, key, body);
const finish = (id: number, key: string, body: unknown) =>
  attemptCall('POST', `${id}/finish-section/`, key, body);

/**
 * Sends neither token nor device key, so it can look at an attempt whichever device holds it.
 */
async function view(id: number): Promise<View> {
  return (await call(`${url}/__control/exams/attempts/${id}`, 'GET')).body as View;
}

/**
 * A refusal must hold a sentence and nothing else: toEqual fails on an extra field, so a refused
 * call cannot also hand out part of a record.
 */
function expectRefusal(answer: Answer, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ detail: expect.any(String) });
}

describe('the papers of "/exams/mine/"', () => {
  type Paper = {
    id: number;
    state: string;
    attempt_status: string | null;
    app_ready: boolean;
    opens_at: string;
  };
  // Asks as app version 2 by default. That version can draw the sectioned paper but not the
  // web-only one.
  const mine = async (query = '?app=2') =>
    (await call(`${api}/exams/mine/${query}`, 'GET', { token })).body as Paper[];

  it('has a paper in every state the app shows', async () => {
    const papers = await mine();
    const byId = Object.fromEntries(papers.map((paper) => [paper.id, paper]));
    expect(byId[PAPER_IDS.sectioned]).toMatchObject({ state: 'open', attempt_status: null, app_ready: true });
    expect(byId[PAPER_IDS.lettered]).toMatchObject({ state: 'open', app_ready: true });
    expect(byId[PAPER_IDS.upcoming]).toMatchObject({ state: 'upcoming' });
    expect(byId[PAPER_IDS.closed]).toMatchObject({ state: 'closed', attempt_status: null });
    expect(byId[PAPER_IDS.handedIn]).toMatchObject({ state: 'open', attempt_status: 'submitted' });
    expect(byId[PAPER_IDS.webOnly]).toMatchObject({ state: 'open', app_ready: false });
  });

  // A paper is ready when the given version can draw it. Without a version none is; version 1
  // leaves out the sectioned and the web-only paper, and version 3 takes them all.
  it.each([
    ['no version', '', []],
    ['version 1', '?app=1', [PAPER_IDS.lettered, PAPER_IDS.upcoming, PAPER_IDS.closed, PAPER_IDS.handedIn]],
    ['version 3', '?app=3', Object.values(PAPER_IDS)],
  ])('marks the papers the app can draw for %s', async (_, query, ready) => {
    const papers = await mine(query);
    // Only the expected ids are sorted, so this also holds the server to listing papers by rising
    // id. The comparator is needed because a plain sort compares numbers as text.
    expect(papers.filter((paper) => paper.app_ready).map((paper) => paper.id)).toEqual(
      [...ready].sort((a, b) => a - b),
    );
  });

  it('computes the times again from the clock on a reset', async () => {
    const before = (await mine()).find((paper) => paper.id === PAPER_IDS.sectioned) as Paper;
    clock.advance(90 * MINUTE);
    running.server.context.reset();
    // The new sign-in has to come after the reset and this clearing. The next beforeEach then
    // carries the new token on to the tests that follow.
    running.server.context.state.tokens.clear();
    token = await signIn();
    const after = (await mine()).find((paper) => paper.id === PAPER_IDS.sectioned) as Paper;
    expect(Date.parse(after.opens_at) - Date.parse(before.opens_at)).toBe(90 * MINUTE);
  });

  it('shows an attempt closed by its deadline as handed in at time', async () => {
    await started(PAPER_IDS.lettered);
    // A minute past the deadline of this paper. Nothing reads the attempt before the list is
    // fetched, so the list itself must notice that the time is up.
    clock.advance(61 * MINUTE);
    const paper = (await mine()).find((row) => row.id === PAPER_IDS.lettered);
    expect(paper?.attempt_status).toBe('auto_submitted');
  });
});

describe('starting a paper', () => {
  it('opens the first section with its own time and only its questions', async () => {
    const { record, key } = await started();
    // At least 20 characters out of letters, digits, underscore and hyphen. The take-over cases
    // below depend on the same form.
    expect(key).toMatch(/^[\w-]{20,}$/);
    expect(record).toMatchObject({
      status: 'in_progress',
      seconds_remaining: 90 * 60,
      section_seconds_remaining: 25 * 60,
      section_index: 0,
      sections: [{ title: 'Part A · Problems' }, { title: 'Part B · Tasks' }],
      lettered: false,
      score: null,
    });
    // The questions and parts of the second section stay hidden until it opens.
    expect(record.questions.map((question) => question.id)).toEqual([1011, 1012, 1013, 1014]);
    expect(record.parts.map((part) => part.id)).toEqual([11]);
  });

  it('gives a paper without sections a null section index and no section time', async () => {
    const { record } = await started(PAPER_IDS.lettered);
    expect(record).toMatchObject({ section_index: null, section_seconds_remaining: null, lettered: true });
    expect(record.questions).toHaveLength(5);
  });

  it('lets the holding device in again without take-over and keeps its key', async () => {
    const first = await started();
    const again = await start(PAPER_IDS.sectioned, { device: first.key });
    expect(again.status).toBe(200);
    expect((again.body as Record).device_key).toBe(first.key);
    expect((again.body as Record).id).toBe(first.id);
  });

  // The server keeps a well-formed key that a device brings and replaces one that is not. "short!"
  // is too short and has a character outside the allowed set, so it gets a new key; the
  // 29-character key is kept.
  it.each([
    ['no key', undefined, 'a new key'],
    ['a key that is not one', 'short!', 'a new key'],
    ['its own key', 'another-phones-key-0000000000', 'its own key'],
  ])(
    'refuses another device with %s unless it takes the paper over; then it holds it with %s',
    async (_, device, held) => {
      const first = await started();
      expectRefusal(await start(PAPER_IDS.sectioned, { device }), 409);
      const taken = await start(PAPER_IDS.sectioned, { device, takeOver: true });
      expect(taken.status).toBe(200);
      const key = (taken.body as Record).device_key as string;
      expect(key).not.toBe(first.key);
      // One check for both outcomes: the key given back equals the one sent exactly when the row
      // says the device keeps its own. With no key sent, the comparison is false, as a new key
      // requires.
      expect(key === device).toBe(held === 'its own key');
      expect((await read(first.id, key)).status).toBe(200);
      expect((await read(first.id, first.key)).status).toBe(409);
      // Counts one, although there were two attempts to start: the refused one is no take-over.
      expect((await view(first.id)).take_overs).toBe(1);
    },
  );

  it('lets a phone keep one key for all its papers', async () => {
    const first = await started(PAPER_IDS.sectioned);
    // The second paper is not held by anyone yet, so the key from the first is accepted without
    // take-over, and both attempts stay readable with it.
    const second = await start(PAPER_IDS.lettered, { device: first.key });
    const { id, device_key } = second.body as Record;
    expect(device_key).toBe(first.key);
    expect((await read(first.id, first.key)).status).toBe(200);
    expect((await read(id, first.key)).status).toBe(200);
  });

  it('answers a paper already handed in with its record and no key', async () => {
    const answer = await start(PAPER_IDS.handedIn);
    expect(answer.status).toBe(200);
    // A handed-in paper shows its score but no longer its questions, and there is nothing left for
    // a device to hold.
    expect(answer.body).toMatchObject({ status: 'submitted', questions: [], score: 4 });
    expect(answer.body).not.toHaveProperty('device_key');
  });

  it('keeps a paper handed in at time held by its device during the grace, for the late answers', async () => {
    const first = await started(PAPER_IDS.lettered);
    clock.advance(61 * MINUTE);
    const again = await start(PAPER_IDS.lettered, { device: first.key });
    expect(again.body).toMatchObject({ status: 'auto_submitted', device_key: first.key });
    expect((again.body as Record).questions).toHaveLength(5);
    // Being handed in at time does not free the paper yet: a device without the key is still
    // refused while late answers may come.
    expectRefusal(await start(PAPER_IDS.lettered), 409);
    // Now at 61 minutes plus the whole grace, so the grace is over whatever its length. The same
    // device gets the record without questions or key.
    clock.advance(GRACE_MS);
    const late = await start(PAPER_IDS.lettered, { device: first.key });
    expect(late.body).toMatchObject({ status: 'auto_submitted', questions: [] });
    expect(late.body).not.toHaveProperty('device_key');
  });

  it.each([
    ['upcoming', PAPER_IDS.upcoming, /opens on \d{4}-\d\d-\d\d at \d\d:\d\d UTC/],
    ['closed', PAPER_IDS.closed, /closed/],
  ])('refuses a paper that is %s with a sentence', async (_, paper, detail) => {
    const answer = await start(paper);
    expectRefusal(answer, 403);
    expect((answer.body as { detail: string }).detail).toMatch(detail);
  });

  it('does not show another account a paper that is not theirs', async () => {
    const teacher = await signIn('teacher@vaziduri.test');
    const answer = await call(`${api}/exams/papers/${PAPER_IDS.sectioned}/start/`, 'POST', {
      token: teacher,
      body: {},
    });
    // 404 and not 403, so the answer does not tell that such a paper exists.
    expectRefusal(answer, 404);
    expect((await call(`${api}/exams/mine/`, 'GET', { token: teacher })).body).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect(
      (await call(`${api}/exams/papers/${PAPER_IDS.sectioned}/start/`, 'POST', { body: {} })).status,
    ).toBe(401);
  });
});

describe('the device that holds the attempt', () => {
  // The empty bodies sent here would be refused with 400 from the right device, and question 1016
  // is in a section not yet open. Getting 409 each time shows that the device is checked before
  // either of these.
  it.each([
    ['read', 'GET', ''],
    ['save', 'PUT', 'answers/1011/'],
    ['hand-in', 'POST', 'submit/'],
    ['section finish', 'POST', 'finish-section/'],
    ['focus lost', 'POST', 'focus-lost/'],
    ['project read', 'GET', 'answers/1016/project/'],
  ])('is the only one whose %s is answered: others get 409', async (_, method, path) => {
    const { id } = await started();
    for (const key of [undefined, 'not-the-key']) {
      // A GET gets no body, because fetch throws when it is given one.
      const answer = await attemptCall(method, `${id}/${path}`, key, method === 'GET' ? undefined : {});
      expectRefusal(answer, 409);
    }
    // The refused hand-in in particular must not have closed the attempt.
    expect((await view(id)).status).toBe('in_progress');
  });

  it('is the only one that can save a project', async () => {
    const { id } = await started();
    const answer = await fetch(`${api}/exams/attempts/${id}/answers/1016/project/`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/x.scratch.sb3',
        'X-Exam-Device': 'x',
      },
      body: Buffer.from('project'),
    });
    expect(answer.status).toBe(409);
  });
});

describe('reading an attempt', () => {
  it('counts the time left from the server clock', async () => {
    const { id, key } = await started();
    clock.advance(61_500);
    const record = (await read(id, key)).body as Record;
    // The time left is rounded down to whole seconds: after 61.5 of 5400 seconds, 5338.5 remain
    // and 5338 is shown. The section goes from 1500 to 1438 in the same way.
    expect(record.seconds_remaining).toBe(90 * 60 - 62);
    expect(record.section_seconds_remaining).toBe(25 * 60 - 62);
  });

  it('moves on to the next section after the section deadline', async () => {
    const { id, key } = await started();
    // Exactly the length of the section, so the deadline itself already counts as over. The read
    // makes the move, with no call to finish the section, and 90 - 25 leaves 65 minutes for the
    // paper.
    clock.advance(25 * MINUTE);
    const record = (await read(id, key)).body as Record;
    expect(record).toMatchObject({
      status: 'in_progress',
      section_index: 1,
      section_seconds_remaining: null,
    });
    expect(record.seconds_remaining).toBe(65 * 60);
    expect(record.questions.map((question) => question.id)).toEqual([1015, 1016, 1017, 1018]);
    expect(record.parts).toEqual([expect.objectContaining({ id: 12, image: ROBOT_IMAGE })]);
  });

  it('closes the attempt as handed in at time after the paper deadline', async () => {
    const { id, key } = await started();
    // No request comes between the start and this moment, so a single read has to pass the end of
    // the first section and the end of the paper together.
    clock.advance(90 * MINUTE);
    expect((await read(id, key)).body).toMatchObject({ status: 'auto_submitted', seconds_remaining: 0 });
    // the hand-in at time
    expect((await view(id)).hand_ins).toBe(1);
  });
});

describe('saving an answer', () => {
  it('keeps the fields a save does not carry', async () => {
    const { id, key } = await started();
    expect((await save(id, key, 1012, { selected: [10121, 10123] })).status).toBe(200);
    // This save carries the flag alone; the two options chosen before must survive it.
    expect((await save(id, key, 1012, { flagged: true })).status).toBe(200);
    const question = ((await read(id, key)).body as Record).questions.find((row) => row.id === 1012);
    expect(question).toMatchObject({ selected: [10121, 10123], flagged: true });
  });

  it('erases a number with null', async () => {
    const { id, key } = await started();
    await save(id, key, 1013, { numeric: '10' });
    // A field sent as null clears the value, while a field left out keeps it.
    expect((await save(id, key, 1013, { numeric: null })).status).toBe(200);
    expect((await view(id)).answers['1013']).toMatchObject({ numeric: null });
  });

  // 400 is for a body of the wrong shape or a field the question does not take, 422 for a
  // well-shaped value that is not allowed. 403 means the section is not open, and 404 that the
  // question is not in this paper.
  it.each([
    ['options of another question', 1011, { selected: [10121] }, 422],
    ['two options of a single choice', 1011, { selected: [10111, 10112] }, 422],
    ['a number that is not one', 1013, { numeric: '1e5' }, 422],
    ['options for a number', 1013, { selected: [10111] }, 400],
    ['text for a choice', 1011, { text: 'B' }, 400],
    ['an empty answer', 1011, {}, 400],
    ['a text over the length limit', 1014, { text: 'A'.repeat(TEXT_MAX + 1) }, 422],
    ['text that is not a string', 1014, { text: 5 }, 400],
    ['an option twice', 1012, { selected: [10121, 10121] }, 422],
    ['a selection that is not a list', 1012, { selected: 10121 }, 400],
    ['option ids as strings', 1012, { selected: ['10121'] }, 400],
    ['a number sent as a JSON number', 1013, { numeric: 10 }, 400],
    ['a flag that is not a boolean', 1011, { flagged: 'yes' }, 400],
    // nothing of a save is kept when one of its fields is refused
    ['a good choice with a bad flag', 1012, { selected: [10121], flagged: 1 }, 400],
    ['a question of a section not started', 1015, { text: 'FF' }, 403],
    ['a question of another paper', 1021, { selected: [10212] }, 404],
  ])('refuses %s with a sentence', async (_, question, body, status) => {
    const { id, key } = await started();
    expectRefusal(await save(id, key, question, body), status);
    // An empty object shows that not even a part of the refused save was stored.
    expect((await view(id)).answers).toEqual({});
  });

  it('takes answers during the grace after the paper deadline, also once a read has closed it', async () => {
    const { id, key } = await started(PAPER_IDS.lettered);
    // One second past the deadline, so the read closes the attempt while the grace still runs.
    // Adding the full grace later lands one second beyond its end, where the next save is refused.
    clock.advance(60 * MINUTE + 1000);
    expect(((await read(id, key)).body as Record).status).toBe('auto_submitted');
    expect((await save(id, key, 1021, { selected: [10212] })).status).toBe(200);
    clock.advance(GRACE_MS);
    expectRefusal(await save(id, key, 1023, { numeric: '10' }), 403);
    expect(Object.keys((await view(id)).answers)).toEqual(['1021']);
  });

  it('takes answers of a section moved on by time during its grace only', async () => {
    const { id, key } = await started();
    clock.advance(25 * MINUTE + 1000);
    expect(((await read(id, key)).body as Record).section_index).toBe(1);
    expect((await save(id, key, 1011, { selected: [10112] })).status).toBe(200);
    clock.advance(GRACE_MS);
    // The section's grace has ended by now, though the paper itself is still in progress.
    expectRefusal(await save(id, key, 1012, { selected: [10121] }), 403);
    // the current section runs on the paper's clock
    expect((await save(id, key, 1015, { text: 'FFFFRFFFF' })).status).toBe(200);
  });

  it('takes nothing more for a section the student has finished', async () => {
    const { id, key } = await started();
    expect((await finish(id, key, { section: 0 })).status).toBe(200);
    // No time has passed, yet the save is refused: the grace belongs to sections ended by time,
    // not to those the student finishes.
    expectRefusal(await save(id, key, 1011, { selected: [10112] }), 403);
  });
});

describe('handing in', () => {
  it('applies the answers it carries and is counted once, also when it is repeated', async () => {
    const { id, key } = await started(PAPER_IDS.lettered);
    // Entries are judged one by one. Option 10111 is not one of question 1022 and question 9999 is
    // not in the paper, so both are dropped while 1021 and 1023 are kept.
    const answers = [
      { question: 1021, selected: [10212] },
      { question: 1023, numeric: '10', flagged: true },
      // not taken, but the rest of the hand-in still counts
      { question: 1022, selected: [10111] },
      { question: 9999, text: 'x' },
    ];
    const first = await submit(id, key, { answers });
    expect(first.body).toMatchObject({ status: 'submitted', score: 4, questions: [] });
    // The repeat gets the same record back, but its answer to 1024 is ignored. The server counts
    // two requests and one hand-in.
    const again = await submit(id, key, { answers: [{ question: 1024, selected: [10242] }] });
    expect(again.body).toMatchObject({ status: 'submitted', score: 4 });
    const after = await view(id);
    expect(after).toMatchObject({ hand_ins: 1, submit_requests: 2 });
    expect(Object.keys(after.answers).sort()).toEqual(['1021', '1023']);
    expectRefusal(await save(id, key, 1024, { selected: [10242] }), 403);
  });

  it('brings the answers of a late automatic hand-in into the hand-in at time, within the grace', async () => {
    const { id, key } = await started(PAPER_IDS.lettered);
    clock.advance(61 * MINUTE);
    // This read closes the attempt and makes the one hand-in. The submit that follows adds its
    // answer to it without raising the count.
    await read(id, key);
    const answer = await submit(id, key, { answers: [{ question: 1025, text: '53' }] });
    expect(answer.body).toMatchObject({ status: 'auto_submitted', score: 1 });
    expect(await view(id)).toMatchObject({ hand_ins: 1, answers: { '1025': { text: '53' } } });
    // and then the paper is in: a save in flight no longer counts
    expectRefusal(await save(id, key, 1023, { numeric: '10' }), 403);
  });

  it('takes no answers from a hand-in after the grace', async () => {
    const { id, key } = await started(PAPER_IDS.lettered);
    clock.advance(60 * MINUTE + GRACE_MS + 1000);
    const answer = await submit(id, key, { answers: [{ question: 1025, text: '53' }] });
    // Too late for answers, but still answered with the record and not refused, so the app can
    // learn how the attempt ended.
    expect(answer.body).toMatchObject({ status: 'auto_submitted', score: 0 });
    expect(await view(id)).toMatchObject({ hand_ins: 1, answers: {} });
  });

  it('refuses answers that are not a list', async () => {
    const { id, key } = await started(PAPER_IDS.lettered);
    // A body that has no list at all fails as a whole and leaves the attempt open, unlike a list
    // with some bad entries.
    expectRefusal(await submit(id, key, { answers: { question: 1021 } }), 400);
    expect((await view(id)).status).toBe('in_progress');
  });

  it('gives the marks, with the written answers waiting for the jury', async () => {
    const { id, key } = await started();
    // The first section has to be finished before the second can take answers, so each set travels
    // with its own call.
    await finish(id, key, {
      section: 0,
      answers: [
        { question: 1011, selected: [10112] },
        { question: 1012, selected: [10123, 10121] },
        { question: 1013, numeric: '10.0' },
        { question: 1014, text: 'A,C,B' },
      ],
    });
    const record = (
      await submit(id, key, {
        answers: [
          { question: 1015, text: 'ffff rffff' },
          { question: 1017, text: 'Each comparison halves what is left.' },
        ],
      })
    ).body as Record;
    // The total is the 7 points of the first section plus the 2 of the second. The answer waiting
    // for the jury is counted in waiting_jury and does not hold back the score.
    expect(record).toMatchObject({ status: 'submitted', score: 9, max_score: 24 });
    expect(record.section_scores).toEqual([
      expect.objectContaining({ score: 7, waiting_jury: 0 }),
      expect.objectContaining({ score: 2, waiting_jury: 1 }),
    ]);
  });
});

describe('finishing a section', () => {
  it('closes the current section with its answers and opens the next', async () => {
    const { id, key } = await started();
    const answer = await finish(id, key, { section: 0, answers: [{ question: 1013, numeric: '10' }] });
    expect(answer.body).toMatchObject({ section_index: 1, section_seconds_remaining: null });
    expect((await view(id)).answers['1013']).toMatchObject({ numeric: '10' });
  });

  // Section indexes start at 0, so this paper has 0 and 1. A refused finish must leave the student
  // in the current section.
  it.each([
    ['a section not started', { section: 1 }],
    ['no section', {}],
    ['a section the paper does not have', { section: 2 }],
  ])('refuses %s', async (_, body) => {
    const { id, key } = await started();
    expectRefusal(await finish(id, key, body), 400);
    expect(((await read(id, key)).body as Record).section_index).toBe(0);
  });

  it('refuses a paper without sections', async () => {
    const { id, key } = await started(PAPER_IDS.lettered);
    expectRefusal(await finish(id, key, { section: 0 }), 400);
  });

  it('answers a repeat with the record, without taking answers for the finished section', async () => {
    const { id, key } = await started();
    await finish(id, key, { section: 0 });
    // The student ended this section by hand, so a repeat gives back the record and drops its
    // answers. It must not finish section 1 by mistake either.
    const again = await finish(id, key, { section: 0, answers: [{ question: 1011, selected: [10112] }] });
    expect(again.body).toMatchObject({ status: 'in_progress', section_index: 1 });
    expect((await view(id)).answers).toEqual({});
  });

  it('takes the answers of an automatic finish that comes after a read has moved on', async () => {
    const { id, key } = await started();
    // The section ended by time two seconds ago and is still in its grace, which is why these
    // answers are taken although section 1 is already open.
    clock.advance(25 * MINUTE + 2000);
    await read(id, key);
    const answer = await finish(id, key, { section: 0, answers: [{ question: 1011, selected: [10112] }] });
    expect(answer.body).toMatchObject({ section_index: 1 });
    expect((await view(id)).answers['1011']).toMatchObject({ selected: [10112] });
  });

  it('hands the paper in when it is the last section', async () => {
    const { id, key } = await started();
    await finish(id, key, { section: 0 });
    // Index 1 is the last section, so finishing it saves the answers it carries and hands in the
    // whole paper, with no separate submit.
    const answer = await finish(id, key, { section: 1, answers: [{ question: 1018, text: 'A recipe.' }] });
    expect(answer.body).toMatchObject({ status: 'submitted' });
    expect(await view(id)).toMatchObject({ hand_ins: 1, answers: { '1018': { text: 'A recipe.' } } });
  });
});

describe('Scratch projects', () => {
  // Question 1016 belongs to the second section, so a test has to finish section 0 before a
  // project can be saved.
  const projectUrl = (id: number) => `${api}/exams/attempts/${id}/answers/1016/project/`;
  const headers = (key: string, type = 'application/x.scratch.sb3') => ({
    Authorization: `Bearer ${token}`,
    'X-Exam-Device': key,
    'Content-Type': type,
  });

  it('has none before the first save, then gives back the bytes saved', async () => {
    const { id, key } = await started();
    await finish(id, key, { section: 0 });
    expectRefusal(await attemptCall('GET', `${id}/answers/1016/project/`, key), 404);
    // Holds 0 and 255, bytes that would show a mistake if the body were handled as text: 255 is
    // not valid UTF-8 and would not come back the same.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 1, 2, 255]);
    // Moves away from the start time, so saved_at can match the clock only if it was taken at the
    // save.
    clock.advance(5000);
    const saved = await fetch(projectUrl(id), { method: 'PUT', headers: headers(key), body: bytes });
    expect(saved.status).toBe(200);
    const { saved_at } = (await saved.json()) as { saved_at: string };
    expect(Date.parse(saved_at)).toBe(clock.now());
    const back = await fetch(projectUrl(id), { headers: headers(key) });
    expect(back.headers.get('content-type')).toBe('application/x.scratch.sb3');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
    const question = ((await read(id, key)).body as Record).questions.find((row) => row.id === 1016);
    expect(question).toMatchObject({ project_saved_at: saved_at });
  });

  it.each([
    ['an empty body', 1016, Buffer.alloc(0), 400],
    ['a question that is not a Scratch one', 1015, Buffer.from('x'), 404],
    ['a section not started', 1016, Buffer.from('x'), 403],
  ])('refuses %s', async (name, question, body, status) => {
    const { id, key } = await started();
    // The other rows need the section open, since a 403 for a closed section could otherwise hide
    // the status they test.
    if (name !== 'a section not started') await finish(id, key, { section: 0 });
    const answer = await fetch(`${api}/exams/attempts/${id}/answers/${question}/project/`, {
      method: 'PUT',
      headers: headers(key),
      body,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('leaving the app', () => {
  it('is recorded', async () => {
    const { id, key } = await started();
    expect((await attemptCall('POST', `${id}/focus-lost/`, key)).status).toBe(204);
    expect((await view(id)).focus_lost).toBe(1);
  });
});

describe('pictures', () => {
  it('are served at the media origin, not under the API', async () => {
    const picture = await fetch(`${url}${ROBOT_IMAGE}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // a browser must not take a picture for a page
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    // The content type is only a label, so the first bytes of the picture are compared as well.
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The picture's path starts from the server's origin; the same path put after the API address
    // must find nothing.
    expect((await fetch(`${api}${ROBOT_IMAGE}`)).status).toBe(404);
    expect((await fetch(`${url}/media/exams/missing.png`)).status).toBe(404);
  });
});

describe('the control API for exams', () => {
  it('finds the demo student’s attempt by its paper', async () => {
    const { id } = await started();
    expect(
      (await call(`${url}/__control/exams/papers/${PAPER_IDS.sectioned}/attempt`, 'GET')).body,
    ).toMatchObject({
      id,
      status: 'in_progress',
    });
    // A paper the student has not started has no attempt to find.
    expect((await call(`${url}/__control/exams/papers/${PAPER_IDS.lettered}/attempt`, 'GET')).status).toBe(
      404,
    );
  });

  it('sets the time left, which the next read counts from', async () => {
    const { id, key } = await started();
    const set = await call(`${url}/__control/exams/attempts/${id}/remaining`, 'POST', {
      body: { seconds: 30, section_seconds: 10 },
    });
    expect(set.status).toBe(200);
    expect((await read(id, key)).body).toMatchObject({
      seconds_remaining: 30,
      section_seconds_remaining: 10,
    });
    // The section had 10 seconds, so it ends now and 20 of the paper's 30 remain. Another 20 bring
    // the paper to zero, and the next read closes it.
    clock.advance(10_000);
    expect((await read(id, key)).body).toMatchObject({ section_index: 1, seconds_remaining: 20 });
    clock.advance(20_000);
    expect((await read(id, key)).body).toMatchObject({ status: 'auto_submitted' });
  });

  // The seconds for the paper are required and may not be negative; a section time, when sent, has
  // to be a number.
  it.each([
    [{}, 400],
    [{ seconds: -1 }, 400],
    [{ seconds: 5, section_seconds: 'soon' }, 400],
  ])('refuses the remaining time %j', async (body, status) => {
    const { id } = await started();
    expectRefusal(await call(`${url}/__control/exams/attempts/${id}/remaining`, 'POST', { body }), status);
  });
});
