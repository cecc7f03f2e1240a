// The exam endpoints: the student's papers, starting an attempt on one device, reading it, saving answers and
// Scratch projects, finishing sections and handing in. Every attempt request is the holding device's alone.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authorise, signedInOnly } from '../auth';
import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import { nextId, type Account } from '../state';
import {
  advance,
  answerFields,
  attemptRecord,
  createAttempt,
  deviceKeyFor,
  ELSEWHERE,
  finishSection,
  handIn,
  paperRecord,
  paperState,
  refusalFor,
  sameKey,
  storeAnswer,
  takesAnswers,
} from './attempts';
import { examControlRoutes } from './control';
import { EXAM_MEDIA } from './media';
import { FIRST_ATTEMPT_ID } from './seed';
import type { Attempt, ExamPaper, ExamQuestion } from './state';

export const DEVICE_HEADER = 'x-exam-device';
export const PROJECT_TYPE = 'application/x.scratch.sb3';
export const PROJECT_MAX_BYTES = 32 * 1024 * 1024;

type IdParams = { Params: { id: string } };
type AnswerParams = { Params: { id: string; question: string } };

function dateText(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} at ${iso.slice(11, 16)} UTC`;
}

function paperFor(ctx: Context, account: Account, id: unknown): ExamPaper {
  const paperId = wholeNumber(id);
  const paper = ctx.state.exams.papers.find((row) => row.id === paperId);
  if (!paper || !paper.candidates.includes(account.id)) throw refuse(404, NOT_FOUND);
  return paper;
}

function paperOf(ctx: Context, attempt: Attempt): ExamPaper {
  return ctx.state.exams.papers.find((row) => row.id === attempt.paper_id) as ExamPaper;
}

function attemptFor(ctx: Context, account: Account, paper: ExamPaper): Attempt | undefined {
  return ctx.state.exams.attempts.find((row) => row.paper_id === paper.id && row.account_id === account.id);
}

/** The signed-in student's attempt, held by the device that sent the request, brought up to the clock. */
function heldAttempt(ctx: Context, request: FastifyRequest, id: unknown) {
  const account = authorise(ctx, request);
  const attemptId = wholeNumber(id);
  const attempt = ctx.state.exams.attempts.find(
    (row) => row.id === attemptId && row.account_id === account.id,
  );
  if (!attempt) throw refuse(404, NOT_FOUND);
  // the one refusal that is not a refusal: the app shows the take-over card for it
  if (!sameKey(request.headers[DEVICE_HEADER], attempt.device_key)) throw refuse(409, ELSEWHERE);
  const paper = paperOf(ctx, attempt);
  const now = ctx.settings.clock.now();
  advance(paper, attempt, now);
  return { attempt, paper, now };
}

function questionOf(paper: ExamPaper, id: unknown): ExamQuestion {
  const questionId = wholeNumber(id);
  const question = paper.questions.find((row) => row.id === questionId);
  if (!question) throw refuse(404, NOT_FOUND);
  return question;
}

function answersOf(body: Record<string, unknown>): unknown[] {
  const answers = body.answers;
  if (answers === undefined || answers === null) return [];
  if (!Array.isArray(answers)) throw refuse(400, 'Send `answers` as a list.');
  return answers;
}

function scratchQuestion(paper: ExamPaper, id: unknown): ExamQuestion {
  const question = questionOf(paper, id);
  if (question.kind !== 'scratch') throw refuse(404, NOT_FOUND);
  return question;
}

export function examRoutes(api: FastifyInstance, ctx: Context) {
  api.register(async (scope) => {
    // before a project's bytes are read
    signedInOnly(scope, ctx);
    // the bytes of a Scratch project, as they are
    scope.addContentTypeParser(
      [PROJECT_TYPE, 'application/octet-stream'],
      { parseAs: 'buffer', bodyLimit: PROJECT_MAX_BYTES },
      (request, body, done) => done(null, body),
    );

    scope.get<{ Querystring: { app?: string } }>('/exams/mine/', async (request) => {
      const account = authorise(ctx, request);
      const app = wholeNumber(request.query.app) ?? 0;
      const now = ctx.settings.clock.now();
      return ctx.state.exams.papers
        .filter((paper) => paper.candidates.includes(account.id))
        .map((paper) => {
          const attempt = attemptFor(ctx, account, paper);
          if (attempt) advance(paper, attempt, now);
          return paperRecord(paper, attempt, app, now);
        });
    });

    scope.post<IdParams>('/exams/papers/:id/start/', async (request) => {
      const account = authorise(ctx, request);
      const paper = paperFor(ctx, account, request.params.id);
      const takeOver = objectBody(request).take_over === true;
      const now = ctx.settings.clock.now();
      let attempt = attemptFor(ctx, account, paper);
      if (attempt) {
        advance(paper, attempt, now);
        // a paper that takes no more answers has nothing left to hold: it answers its record, without a key
        if (!takesAnswers(attempt, now)) return attemptRecord(paper, attempt, now);
        if (!sameKey(request.headers[DEVICE_HEADER], attempt.device_key)) {
          if (!takeOver) throw refuse(409, ELSEWHERE);
          attempt.device_key = deviceKeyFor(request.headers[DEVICE_HEADER]);
          attempt.take_overs += 1;
        }
      } else {
        const state = paperState(paper, now);
        if (state === 'upcoming') throw refuse(403, `This paper opens on ${dateText(paper.opens_at)}.`);
        if (state === 'closed') throw refuse(403, 'This paper is closed.');
        const id = Math.max(FIRST_ATTEMPT_ID, nextId(ctx.state.exams.attempts));
        attempt = createAttempt(paper, id, account.id, now, deviceKeyFor(request.headers[DEVICE_HEADER]));
        ctx.state.exams.attempts.push(attempt);
      }
      return { ...attemptRecord(paper, attempt, now), device_key: attempt.device_key };
    });

    scope.get<IdParams>('/exams/attempts/:id/', async (request) => {
      const { attempt, paper, now } = heldAttempt(ctx, request, request.params.id);
      return attemptRecord(paper, attempt, now);
    });

    scope.put<AnswerParams>('/exams/attempts/:id/answers/:question/', async (request) => {
      const { attempt, paper, now } = heldAttempt(ctx, request, request.params.id);
      const question = questionOf(paper, request.params.question);
      const fields = answerFields(question, objectBody(request));
      const refusal = refusalFor(attempt, question, now);
      if (refusal) throw refuse(403, refusal);
      const saved = storeAnswer(attempt, question.id, fields, now);
      return {
        question: question.id,
        selected: saved.selected,
        numeric: saved.numeric,
        text: saved.text,
        flagged: saved.flagged,
        saved_at: new Date(saved.saved_at).toISOString(),
      };
    });

    scope.post<IdParams>('/exams/attempts/:id/submit/', async (request) => {
      const { attempt, paper, now } = heldAttempt(ctx, request, request.params.id);
      handIn(paper, attempt, answersOf(objectBody(request)), now);
      return attemptRecord(paper, attempt, now);
    });

    scope.post<IdParams>('/exams/attempts/:id/finish-section/', async (request) => {
      const { attempt, paper, now } = heldAttempt(ctx, request, request.params.id);
      const body = objectBody(request);
      finishSection(paper, attempt, body.section, answersOf(body), now);
      return attemptRecord(paper, attempt, now);
    });

    scope.post<IdParams>('/exams/attempts/:id/focus-lost/', async (request, reply) => {
      const { attempt, now } = heldAttempt(ctx, request, request.params.id);
      attempt.focus_lost.push(now);
      return reply.code(204).send();
    });

    scope.get<AnswerParams>('/exams/attempts/:id/answers/:question/project/', async (request, reply) => {
      const { attempt, paper } = heldAttempt(ctx, request, request.params.id);
      const question = scratchQuestion(paper, request.params.question);
      const project = attempt.projects.get(question.id);
      if (!project) throw refuse(404, 'No project has been saved for this question yet.');
      return reply.type(PROJECT_TYPE).header('Cache-Control', 'no-store').send(project.bytes);
    });

    scope.put<AnswerParams>('/exams/attempts/:id/answers/:question/project/', async (request) => {
      const { attempt, paper, now } = heldAttempt(ctx, request, request.params.id);
      const question = scratchQuestion(paper, request.params.question);
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
        throw refuse(400, `Send the project file as ${PROJECT_TYPE}.`);
      }
      const refusal = refusalFor(attempt, question, now);
      if (refusal) throw refuse(403, refusal);
      attempt.projects.set(question.id, { bytes: Buffer.from(bytes), saved_at: now });
      return { question: question.id, saved_at: new Date(now).toISOString() };
    });
  });
}

/** Outside the API: the papers' pictures at the media origin, and the control API's exam helpers. */
export function examSiteRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { name: string } }>('/media/exams/:name', async (request, reply) => {
    const file = Object.prototype.hasOwnProperty.call(EXAM_MEDIA, request.params.name)
      ? EXAM_MEDIA[request.params.name]
      : undefined;
    if (!file) throw refuse(404, NOT_FOUND);
    return reply
      .type(file.type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.bytes());
  });
  if (ctx.settings.control) examControlRoutes(app, ctx);
}
