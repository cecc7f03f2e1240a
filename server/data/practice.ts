// Practice on past papers: timed runs whose choices are saved one by one and marked at the hand-in. The answer
// key and the points given stay hidden until the run is over.
import type { FastifyInstance } from 'fastify';

import { authorise } from '../auth';
import { GRACE_MS } from '../exams/attempts';
import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import { nextId, type Account, type State } from '../state';
import { idParam, MINUTE, money, now, refuseField } from './common';
import type { PracticePaper, PracticeQuestion, PracticeRun } from './state';

export function deadlineOf(run: PracticeRun): number {
  return run.deadline;
}

function paperOf(state: State, run: PracticeRun): PracticePaper {
  return state.data.practicePapers.find((paper) => paper.id === run.paper_id) as PracticePaper;
}

/**
 * A run whose time and grace are up is handed in by the server, with what was saved by then. Within the grace
 * the phone's last saves and its hand-in still land, as in the exams.
 */
export function closeIfExpired(run: PracticeRun, at: number): void {
  if (run.status !== 'in_progress') return;
  const deadline = deadlineOf(run);
  if (at <= deadline + GRACE_MS) return;
  run.status = 'auto_submitted';
  run.finished_at = deadline;
}

function sameChoice(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}

/** Full points for exactly the right options, none otherwise. */
export function awarded(question: PracticeQuestion, selected: readonly number[]): number {
  return sameChoice(selected, question.correct) ? question.points : 0;
}

export function runScore(state: State, run: PracticeRun): number {
  return paperOf(state, run).questions.reduce(
    (sum, question) => sum + awarded(question, run.answers.get(question.id)?.selected ?? []),
    0,
  );
}

export function paperPoints(paper: PracticePaper): number {
  return paper.questions.reduce((sum, question) => sum + question.points, 0);
}

export function runRecord(state: State, run: PracticeRun, at: number) {
  const paper = paperOf(state, run);
  const subject = state.data.subjects.find((one) => one.id === paper.subject_id);
  const over = run.status !== 'in_progress';
  return {
    id: run.id,
    status: run.status,
    subject: subject?.name ?? '',
    seconds_remaining: over ? 0 : Math.max(0, Math.round((deadlineOf(run) - at) / 1000)),
    score: over ? money(runScore(state, run)) : null,
    max_score: over ? paperPoints(paper) : null,
    questions: paper.questions.map((question) => {
      const answer = run.answers.get(question.id);
      const selected = answer?.selected ?? [];
      return {
        id: question.id,
        number: question.number,
        kind: question.kind,
        section: question.section,
        instruction: question.instruction,
        passage: question.passage,
        body: question.body,
        image: question.image,
        options: question.options.map((option) => ({ ...option })),
        selected: [...selected],
        flagged: answer?.flagged ?? false,
        points: question.points,
        awarded: over ? money(awarded(question, selected)) : null,
        correct: over ? [...question.correct] : null,
      };
    }),
  };
}

function runsOf(state: State, accountId: number, paperId: number, at: number): PracticeRun[] {
  const runs = state.data.practiceRuns.filter(
    (run) => run.account_id === accountId && run.paper_id === paperId,
  );
  for (const run of runs) closeIfExpired(run, at);
  return runs;
}

export function practiceList(state: State, account: Account, at: number) {
  return state.data.practicePapers.map((paper) => {
    const runs = runsOf(state, account.id, paper.id, at);
    const finished = runs.filter((run) => run.status !== 'in_progress');
    const running = runs.find((run) => run.status === 'in_progress');
    const subject = state.data.subjects.find((one) => one.id === paper.subject_id);
    return {
      id: paper.id,
      subject: subject?.name ?? '',
      title: paper.title,
      category: paper.category,
      questions: paper.questions.length,
      duration_minutes: paper.duration_minutes,
      points: paperPoints(paper),
      best_score: finished.length ? money(Math.max(...finished.map((run) => runScore(state, run)))) : null,
      attempts: runs.length,
      attempt: running
        ? {
            id: running.id,
            seconds_remaining: Math.max(0, Math.round((deadlineOf(running) - at) / 1000)),
          }
        : null,
      accent_color: subject?.accent_color ?? '',
    };
  });
}

function ownRun(ctx: Context, account: Account, id: number): PracticeRun {
  const run = ctx.state.data.practiceRuns.find((one) => one.id === id && one.account_id === account.id);
  if (!run) throw refuse(404, NOT_FOUND);
  closeIfExpired(run, now(ctx));
  return run;
}

function choiceOf(question: PracticeQuestion, value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refuseField('selected', 'Send the chosen options as a list of ids.');
  const ids = value.map((id) => wholeNumber(id));
  const known = new Set(question.options.map((option) => option.id));
  if (ids.some((id) => id === undefined || !known.has(id))) {
    throw refuseField('selected', 'One of the chosen options is not in this question.');
  }
  const unique = [...new Set(ids as number[])];
  if (question.kind !== 'multi_choice' && unique.length > 1) {
    throw refuseField('selected', 'This question takes one option.');
  }
  return unique;
}

const HANDED_IN = 'This practice test has been handed in.';

export function practiceRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/exams/practice/', async (request) => practiceList(ctx.state, authorise(ctx, request), now(ctx)));

  api.post('/exams/practice/:id/start/', async (request, reply) => {
    const account = authorise(ctx, request);
    const id = idParam(request);
    const state = ctx.state;
    const paper = state.data.practicePapers.find((one) => one.id === id);
    if (!paper) throw refuse(404, NOT_FOUND);
    const at = now(ctx);
    // The run in progress, if there is one: starting again continues it with the server's clock.
    const running = runsOf(state, account.id, paper.id, at).find((run) => run.status === 'in_progress');
    if (running) return runRecord(state, running, at);
    const run: PracticeRun = {
      id: nextId(state.data.practiceRuns),
      paper_id: paper.id,
      account_id: account.id,
      status: 'in_progress',
      started_at: at,
      deadline: at + paper.duration_minutes * MINUTE,
      finished_at: null,
      answers: new Map(),
    };
    state.data.practiceRuns.push(run);
    return reply.code(201).send(runRecord(state, run, at));
  });

  api.get('/exams/practice/attempts/:id/', async (request) => {
    const account = authorise(ctx, request);
    return runRecord(ctx.state, ownRun(ctx, account, idParam(request)), now(ctx));
  });

  api.put('/exams/practice/attempts/:id/answers/:question_id/', async (request) => {
    const account = authorise(ctx, request);
    const run = ownRun(ctx, account, idParam(request));
    const questionId = idParam(request, 'question_id');
    const question = ctx.state.data.practicePapers
      .find((paper) => paper.id === run.paper_id)
      ?.questions.find((one) => one.id === questionId);
    if (!question) throw refuse(404, NOT_FOUND);
    if (run.status !== 'in_progress') throw refuse(409, HANDED_IN);
    const body = objectBody(request);
    const selected = choiceOf(question, body.selected);
    if (body.flagged !== undefined && typeof body.flagged !== 'boolean') {
      throw refuseField('flagged', 'Send true or false.');
    }
    const flagged = body.flagged === true;
    run.answers.set(question.id, { selected, flagged });
    return { question: question.id, selected, flagged };
  });

  api.post('/exams/practice/attempts/:id/submit/', async (request) => {
    const account = authorise(ctx, request);
    const run = ownRun(ctx, account, idParam(request));
    const at = now(ctx);
    // A second hand-in answers with the result of the first.
    if (run.status === 'in_progress') {
      run.status = 'submitted';
      run.finished_at = at;
    }
    return runRecord(ctx.state, run, at);
  });
}
