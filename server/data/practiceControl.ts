// The control API's practice helpers, for tests: look inside a run, find the demo student's run on a paper,
// and set how long a run has left, so that time-up can be seen without waiting.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import { findAccountByEmail } from '../state';
import { now } from './common';
import { closeIfExpired } from './practice';
import type { PracticeRun } from './state';

const PREFIX = '/__control/practice';
const DEMO_STUDENT = 'student@vaziduri.test';

export function runView(run: PracticeRun, at: number) {
  return {
    id: run.id,
    paper: run.paper_id,
    account: run.account_id,
    status: run.status,
    seconds_remaining: Math.max(0, (run.deadline - at) / 1000),
    finished_at: run.finished_at === null ? null : new Date(run.finished_at).toISOString(),
    answers: Object.fromEntries(
      [...run.answers].map(([id, answer]) => [
        String(id),
        { selected: answer.selected, flagged: answer.flagged },
      ]),
    ),
  };
}

export function practiceControlRoutes(app: FastifyInstance, ctx: Context) {
  const find = (id: unknown) => {
    const runId = wholeNumber(id);
    const run = ctx.state.data.practiceRuns.find((row) => row.id === runId);
    if (!run) throw refuse(404, NOT_FOUND);
    closeIfExpired(run, now(ctx));
    return run;
  };

  app.get<{ Params: { id: string } }>(`${PREFIX}/runs/:id`, async (request) =>
    runView(find(request.params.id), now(ctx)),
  );

  app.post<{ Params: { id: string } }>(`${PREFIX}/runs/:id/remaining`, async (request) => {
    const run = find(request.params.id);
    const seconds = objectBody(request).seconds;
    if (run.status !== 'in_progress') throw refuse(400, 'This run is handed in already.');
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      throw refuse(400, '`seconds` must be a number of seconds, 0 or more.');
    }
    const at = now(ctx);
    run.deadline = at + seconds * 1000;
    return runView(run, at);
  });

  // e2e tests start from the list, so they find the run by its paper: the newest one
  app.get<{ Params: { id: string }; Querystring: { email?: string } }>(
    `${PREFIX}/papers/:id/run`,
    async (request) => {
      const account = findAccountByEmail(ctx.state, request.query.email ?? DEMO_STUDENT);
      const paperId = wholeNumber(request.params.id);
      const runs = ctx.state.data.practiceRuns.filter(
        (row) => account && row.paper_id === paperId && row.account_id === account.id,
      );
      const run = runs.at(-1);
      if (!run) throw refuse(404, NOT_FOUND);
      return runView(find(run.id), now(ctx));
    },
  );
}
