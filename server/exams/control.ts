// The control API's exam helpers, for tests: look inside an attempt, find the demo student's attempt on a paper,
// and move an attempt's deadlines so that time-up can be seen without waiting.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import { findAccountByEmail } from '../state';
import type { Attempt } from './state';

const PREFIX = '/__control/exams';
const DEMO_STUDENT = 'student@vaziduri.test';

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** Everything a test may check, as the server holds it (without the device key, which stays a secret). */
export function attemptView(attempt: Attempt, now: number) {
  const current = attempt.section_index === null ? undefined : attempt.sections[attempt.section_index];
  return {
    id: attempt.id,
    paper: attempt.paper_id,
    account: attempt.account_id,
    status: attempt.status,
    section_index: attempt.section_index,
    seconds_remaining: Math.max(0, (attempt.deadline - now) / 1000),
    section_seconds_remaining:
      current?.deadline != null ? Math.max(0, (current.deadline - now) / 1000) : null,
    hand_ins: attempt.hand_ins,
    submit_requests: attempt.submit_requests,
    handed_in_at: iso(attempt.handed_in_at),
    closed_at: iso(attempt.closed_at),
    take_overs: attempt.take_overs,
    focus_lost: attempt.focus_lost.length,
    sections: attempt.sections.map((section) => ({
      started_at: iso(section.started_at),
      deadline: iso(section.deadline),
      closed_at: iso(section.closed_at),
      closed_by: section.closed_by,
    })),
    answers: Object.fromEntries(
      [...attempt.answers].map(([id, answer]) => [
        String(id),
        { selected: answer.selected, numeric: answer.numeric, text: answer.text, flagged: answer.flagged },
      ]),
    ),
    projects: Object.fromEntries(
      [...attempt.projects].map(([id, project]) => [
        String(id),
        { bytes: project.bytes.length, saved_at: iso(project.saved_at) },
      ]),
    ),
  };
}

function seconds(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw refuse(400, `\`${field}\` must be a number of seconds, 0 or more.`);
  }
  return value;
}

export function examControlRoutes(app: FastifyInstance, ctx: Context) {
  const find = (id: unknown) => {
    const attemptId = wholeNumber(id);
    const attempt = ctx.state.exams.attempts.find((row) => row.id === attemptId);
    if (!attempt) throw refuse(404, NOT_FOUND);
    return attempt;
  };

  app.get<{ Params: { id: string } }>(`${PREFIX}/attempts/:id`, async (request) =>
    attemptView(find(request.params.id), ctx.settings.clock.now()),
  );

  app.post<{ Params: { id: string } }>(`${PREFIX}/attempts/:id/remaining`, async (request) => {
    const attempt = find(request.params.id);
    const body = objectBody(request);
    const now = ctx.settings.clock.now();
    if (attempt.status !== 'in_progress') throw refuse(400, 'This attempt is closed already.');
    const paperSeconds = seconds(body.seconds, 'seconds');
    let sectionSeconds: number | null | undefined;
    if (body.section_seconds !== undefined && body.section_seconds !== null) {
      sectionSeconds = seconds(body.section_seconds, 'section_seconds');
    } else if (body.section_seconds === null) {
      sectionSeconds = null;
    }
    if (sectionSeconds !== undefined && attempt.section_index === null) {
      throw refuse(400, 'This paper has no sections.');
    }
    attempt.deadline = now + paperSeconds * 1000;
    if (sectionSeconds !== undefined && attempt.section_index !== null) {
      attempt.sections[attempt.section_index].deadline =
        sectionSeconds === null ? null : now + sectionSeconds * 1000;
    }
    return attemptView(attempt, now);
  });

  // e2e tests start from the exams list, so they find the attempt by its paper
  app.get<{ Params: { id: string }; Querystring: { email?: string } }>(
    `${PREFIX}/papers/:id/attempt`,
    async (request) => {
      const account = findAccountByEmail(ctx.state, request.query.email ?? DEMO_STUDENT);
      const paperId = wholeNumber(request.params.id);
      const attempt =
        account &&
        ctx.state.exams.attempts.find((row) => row.paper_id === paperId && row.account_id === account.id);
      if (!attempt) throw refuse(404, NOT_FOUND);
      return attemptView(attempt, ctx.settings.clock.now());
    },
  );
}
