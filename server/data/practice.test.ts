import { GRACE_MS } from '../exams/attempts';
import { DAY, MINUTE } from './common';
import { dataServer } from './testKit';

const server = dataServer();

type Paper = {
  id: number;
  best_score: string | null;
  attempts: number;
  attempt: { id: number } | null;
  points: number;
};
type Question = { id: number; kind: string; options: { id: number }[]; awarded: unknown; correct: unknown };
type Run = {
  id: number;
  status: string;
  seconds_remaining: number;
  score: string | null;
  max_score: number | null;
  questions: Question[];
};

async function start(paper: number) {
  const answer = await server.ask('POST', `/exams/practice/${paper}/start/`);
  return { status: answer.status, run: answer.body as Run };
}

const save = (run: number, question: number, body: unknown, as: 'student' | 'teacher' = 'student') =>
  server.ask('PUT', `/exams/practice/attempts/${run}/answers/${question}/`, { body, as });

describe('the practice papers', () => {
  it.each([
    [1, '10.00', 2, false],
    [2, null, 1, true],
    [3, null, 0, false],
    [4, '4.00', 1, false],
    [5, '2.00', 1, false],
  ])('paper %i: best %p, %i tries, run under way %p', async (id, best, attempts, running) => {
    const papers = (await server.ask('GET', '/exams/practice/')).body as Paper[];
    const paper = papers.find((one) => one.id === id) as Paper;
    expect(paper).toMatchObject({ best_score: best, attempts });
    expect(paper.attempt !== null).toBe(running);
  });

  it('are each the user’s own: another user has tried none', async () => {
    const papers = (await server.ask('GET', '/exams/practice/', { as: 'teacher' })).body as Paper[];
    expect(papers.map((paper) => [paper.attempts, paper.best_score, paper.attempt])).toEqual(
      papers.map(() => [0, null, null]),
    );
  });
});

describe('a run', () => {
  it('continues the one under way, with the server’s clock', async () => {
    server.clock.advance(MINUTE);
    const { status, run } = await start(2);
    expect(status).toBe(200);
    expect(run).toMatchObject({ id: 3, status: 'in_progress', seconds_remaining: DAY / 1000 - 60 });
    expect(run.questions.find((question) => question.id === 3102)).toMatchObject({
      selected: [310201],
      flagged: true,
    });
  });

  it('starts afresh where none is under way, and keeps the key hidden until the hand-in', async () => {
    const { status, run } = await start(3);
    expect(status).toBe(201);
    expect(run).toMatchObject({
      status: 'in_progress',
      score: null,
      max_score: null,
      seconds_remaining: 25 * 60,
    });
    expect(run.questions.every((question) => question.correct === null && question.awarded === null)).toBe(
      true,
    );
  });

  it('gives points only for exactly the right options, once handed in', async () => {
    const { run } = await start(3);
    // Right, half right (one of two), wrong.
    await save(run.id, 3201, { selected: [320102], flagged: false, text: '', numeric: null, language: '' });
    await save(run.id, 3202, { selected: [320201], flagged: false });
    await save(run.id, 3203, { selected: [320301], flagged: true });
    const handedIn = (await server.ask('POST', `/exams/practice/attempts/${run.id}/submit/`)).body as Run;
    expect(handedIn).toMatchObject({ status: 'submitted', score: '2.00', max_score: 6 });
    expect(handedIn.questions.map((question) => question.awarded)).toEqual(['2.00', '0.00', '0.00']);
    expect(handedIn.questions[1].correct).toEqual([320201, 320203]);
    const again = (await server.ask('POST', `/exams/practice/attempts/${run.id}/submit/`)).body as Run;
    expect(again.score).toBe('2.00');
    const papers = (await server.ask('GET', '/exams/practice/')).body as Paper[];
    expect(papers.find((paper) => paper.id === 3)).toMatchObject({
      best_score: '2.00',
      attempts: 1,
      attempt: null,
    });
  });

  it('is handed in by the server when its time and the grace are up', async () => {
    server.clock.advance(DAY + GRACE_MS + 1);
    const run = (await server.ask('GET', '/exams/practice/attempts/3/')).body as Run;
    expect(run).toMatchObject({ status: 'auto_submitted', seconds_remaining: 0, score: '1.00' });
    expect((await save(3, 3101, { selected: [310101], flagged: false })).status).toBe(409);
  });

  it('takes saves and the hand-in within the grace after its time is up', async () => {
    server.clock.advance(DAY + GRACE_MS);
    const open = (await server.ask('GET', '/exams/practice/attempts/3/')).body as Run;
    expect(open).toMatchObject({ status: 'in_progress', seconds_remaining: 0 });
    // the right option of 3103, on top of the one already right
    expect((await save(3, 3103, { selected: [310302], flagged: false })).status).toBe(200);
    const handedIn = (await server.ask('POST', '/exams/practice/attempts/3/submit/')).body as Run;
    expect(handedIn).toMatchObject({ status: 'submitted', score: '2.00' });
  });

  it('has a time of its own, which the control API can set', async () => {
    const set = await fetch(`${server.running.url}/__control/practice/runs/3/remaining`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds: 5 }),
    });
    expect(set.status).toBe(200);
    expect((await server.ask('GET', '/exams/practice/attempts/3/')).body).toMatchObject({
      seconds_remaining: 5,
    });
    server.clock.advance(5000 + GRACE_MS + 1);
    const view = await (await fetch(`${server.running.url}/__control/practice/papers/2/run`)).json();
    expect(view).toMatchObject({ id: 3, status: 'auto_submitted' });
  });
});

describe('saving an answer', () => {
  it.each([
    ['one option', 3101, { selected: [310101], flagged: false }, 200],
    ['no option, flagged', 3101, { selected: [], flagged: true }, 200],
    ['several options of a multiple choice', 3102, { selected: [310201, 310202], flagged: false }, 200],
    ['two options of a single choice', 3101, { selected: [310101, 310102], flagged: false }, 400],
    ['an option of another question', 3101, { selected: [310201], flagged: false }, 400],
    ['options not as a list', 3101, { selected: 310101, flagged: false }, 400],
    ['a flag that is not true or false', 3101, { selected: [], flagged: 'yes' }, 400],
    ['a question not in the run', 3201, { selected: [], flagged: false }, 404],
  ])('%s answers %i', async (_, question, body, status) => {
    expect((await save(3, question, body)).status).toBe(status);
  });

  it('stores the latest answer', async () => {
    await save(3, 3103, { selected: [310301], flagged: false });
    await save(3, 3103, { selected: [310302], flagged: true });
    const run = (await server.ask('GET', '/exams/practice/attempts/3/')).body as Run;
    expect(run.questions.find((question) => question.id === 3103)).toMatchObject({
      selected: [310302],
      flagged: true,
    });
  });

  it.each([
    ['read', 'GET', '/exams/practice/attempts/3/'],
    ['saved into', 'PUT', '/exams/practice/attempts/3/answers/3101/'],
    ['handed in', 'POST', '/exams/practice/attempts/3/submit/'],
  ])('someone else’s run cannot be %s', async (_, method, path) => {
    const answer = await server.ask(method, path, {
      as: 'teacher',
      body: method === 'GET' ? undefined : { selected: [], flagged: false },
    });
    expect(answer.status).toBe(404);
  });
});
