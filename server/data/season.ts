// The student's season: the roadmap of rounds per track, their entries with results and exam days, and the
// result reports. Exam days line up with the exam papers of the same subject, round, category and day, and take
// their state from the student's attempt on that paper.
import type { FastifyInstance } from 'fastify';

import { authorise } from '../auth';
import type { Context } from '../context';
import type { ExamPaper } from '../exams/state';
import { NOT_FOUND, refuse } from '../http';
import type { Account, State } from '../state';
import { fullName } from '../users';
import { idParam, iso, now } from './common';
import type { Entry, ExamDay, Round, Subject } from './state';

export function subjectOf(state: State, entry: Entry): Subject {
  return state.data.subjects.find((one) => one.id === entry.subject_id) as Subject;
}

export function roundOf(state: State, entry: Entry): Round {
  return state.data.rounds.find((one) => one.id === entry.round_id) as Round;
}

/** The exam paper that an exam day of the entry is sat on, if the exam area has one. */
export function paperOf(state: State, entry: Entry, day: number): ExamPaper | undefined {
  const subject = subjectOf(state, entry).name;
  const round = roundOf(state, entry).name;
  return state.exams.papers.find(
    (paper) =>
      paper.subject === subject &&
      paper.round === round &&
      String(paper.category) === String(entry.category) &&
      paper.day === day &&
      paper.candidates.includes(entry.account_id),
  );
}

/**
 * "sitting" while the student's attempt on the day's paper is in progress and "done" once it is handed in;
 * otherwise by the window: "ahead", "open", then "closed".
 */
export function examDayState(state: State, entry: Entry, day: ExamDay, at: number): string {
  const paper = paperOf(state, entry, day.day);
  const attempt =
    paper &&
    state.exams.attempts.find((one) => one.paper_id === paper.id && one.account_id === entry.account_id);
  // An attempt past its deadline is over, even before the exam area has closed it on its next read.
  if (attempt) return attempt.status === 'in_progress' && at < attempt.deadline ? 'sitting' : 'done';
  const opensAt = paper?.opens_at ?? day.opens_at;
  const closesAt = paper?.closes_at ?? day.closes_at;
  if (at < opensAt) return 'ahead';
  if (at < closesAt) return 'open';
  return 'closed';
}

function examDayRecord(state: State, entry: Entry, day: ExamDay, at: number) {
  const paper = paperOf(state, entry, day.day);
  return {
    day: day.day,
    state: examDayState(state, entry, day, at),
    opens_at: iso(paper?.opens_at ?? day.opens_at),
    closes_at: iso(paper?.closes_at ?? day.closes_at),
    duration_minutes: paper?.duration_minutes ?? day.duration_minutes,
  };
}

/** An entry can be paid online while it is unpaid and its round still takes payment. */
export function payOpen(state: State, entry: Entry, at: number): boolean {
  return entry.status === 'pending' && roundOf(state, entry).pay_until > at;
}

export function isDue(entry: Entry): boolean {
  return entry.status === 'pending' && Number(entry.amount_due) > 0;
}

export function entryRecord(state: State, entry: Entry, at: number) {
  const round = roundOf(state, entry);
  return {
    id: entry.id,
    subject: subjectOf(state, entry).name,
    round: round.name,
    category: entry.category,
    status: entry.status,
    exam_date: iso(round.exam_date),
    amount_due: entry.amount_due,
    currency: entry.currency,
    pay_open: payOpen(state, entry, at),
    pay_until: iso(round.pay_until),
    result: entry.result && {
      percent: entry.result.percent,
      score: entry.result.score,
      max_score: entry.result.max_score,
      medal: entry.result.medal,
      rank: entry.result.rank,
      qualified: entry.result.qualified,
      certificate: entry.result.certificate ? `/olympiads/entries/${entry.id}/certificate/pdf/` : null,
    },
    exams: [...entry.exams].sort((a, b) => a.day - b.day).map((day) => examDayRecord(state, entry, day, at)),
  };
}

export function entriesOf(state: State, accountId: number): Entry[] {
  return state.data.entries.filter((entry) => entry.account_id === accountId);
}

/** One of the account's own entries; anyone else's answers as if it did not exist. */
export function ownEntry(state: State, account: Account, id: number): Entry {
  const entry = state.data.entries.find((one) => one.id === id && one.account_id === account.id);
  if (!entry) throw refuse(404, NOT_FOUND);
  return entry;
}

export function roadmap(state: State, account: Account) {
  const data = state.data;
  const mine = entriesOf(state, account.id).filter((entry) => entry.status !== 'cancelled');
  const qualified = data.qualified.get(account.id) ?? new Set<number>();
  return data.seasons.map((season) => ({
    title: season.title,
    tracks: season.tracks.flatMap((trackId) => {
      const track = data.tracks.find((one) => one.id === trackId);
      if (!track) return [];
      return [
        {
          track: track.track,
          name: track.name,
          qualified: qualified.has(track.id),
          rounds: track.rounds.flatMap((roundId) => {
            const round = data.rounds.find((one) => one.id === roundId);
            if (!round) return [];
            return [
              {
                id: round.id,
                name: round.name,
                state: round.state,
                exam_date: iso(round.exam_date),
                registration_opens_at:
                  round.registration_opens_at === null ? null : iso(round.registration_opens_at),
                registration_closes_at: iso(round.registration_closes_at),
                entries: mine
                  .filter((entry) => entry.round_id === round.id)
                  .map((entry) => {
                    const subject = subjectOf(state, entry);
                    return {
                      id: entry.id,
                      subject: subject.name,
                      accent_color: subject.accent_color,
                      result: entry.result && { percent: entry.result.percent },
                    };
                  }),
              },
            ];
          }),
        },
      ];
    }),
  }));
}

/** The round's name with its season's title: the round's full name on a report. */
export function roundFullName(state: State, round: Round): string {
  const data = state.data;
  const track = data.tracks.find((one) => one.rounds.includes(round.id));
  const season = track && data.seasons.find((one) => one.tracks.includes(track.id));
  return season ? `${round.name} · ${season.title}` : round.name;
}

export function reportRecord(state: State, account: Account, entry: Entry) {
  const result = entry.result;
  if (!result) throw refuse(404, 'No result is published for this entry yet.');
  const report = state.data.reports.find((one) => one.entry_id === entry.id);
  const country = state.countries.find((one) => one.id === account.country_id);
  return {
    subject: subjectOf(state, entry).name,
    round_name: roundFullName(state, roundOf(state, entry)),
    student: fullName(account),
    public_id: account.public_id,
    grade: account.grade,
    school: account.school?.name ?? '',
    country: country?.name ?? '',
    medal: result.medal ?? '',
    award: report?.award ?? '',
    percent: result.percent,
    total: result.score,
    max_score: result.max_score,
    rank: result.rank,
    days: structuredClone(report?.days ?? []),
  };
}

export function seasonRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/olympiads/roadmap/', async (request) => roadmap(ctx.state, authorise(ctx, request)));

  api.get('/dashboard/my-registrations/', async (request) => {
    const account = authorise(ctx, request);
    const at = now(ctx);
    return entriesOf(ctx.state, account.id).map((entry) => entryRecord(ctx.state, entry, at));
  });

  api.get('/dashboard/my-reports/:id/', async (request) => {
    const account = authorise(ctx, request);
    return reportRecord(ctx.state, account, ownEntry(ctx.state, account, idParam(request)));
  });
}
