import { HOUR, MINUTE } from './common';
import { PAPER_IDS } from '../exams/papers';
import { dataServer, fetchBytes } from './testKit';

const server = dataServer();

type ExamDay = { day: number; state: string; opens_at: string; closes_at: string; duration_minutes: number };
type Entry = {
  id: number;
  subject: string;
  round: string;
  category: number | string;
  status: string;
  amount_due: string;
  currency: string;
  pay_open: boolean;
  result: { medal: string | null; rank: number | null; qualified: boolean; certificate: unknown } | null;
  exams: ExamDay[];
};
type Paper = {
  id: number;
  subject: string;
  round: string;
  category: number | string;
  day: number;
  opens_at: string;
};

async function entries(): Promise<Entry[]> {
  const answer = await server.ask('GET', '/dashboard/my-registrations/');
  expect(answer.status).toBe(200);
  return answer.body as Entry[];
}

const byId = (list: Entry[], id: number) => list.find((entry) => entry.id === id) as Entry;

describe('the entries', () => {
  it('are the signed-in student’s only, in every status the screens show', async () => {
    const list = await entries();
    expect(list.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(new Set(list.map((entry) => entry.status))).toEqual(
      new Set(['pending', 'confirmed', 'cancelled']),
    );
    const due = list.filter((entry) => entry.status === 'pending' && Number(entry.amount_due) > 0);
    expect(new Set(due.map((entry) => entry.currency))).toEqual(new Set(['GEL', 'USD']));
    expect(due.map((entry) => entry.pay_open)).toEqual([false, true, true, true]);
    const medals = list.flatMap((entry) => (entry.result ? [entry.result.medal] : []));
    expect(medals).toEqual(['gold', 'silver', 'bronze', 'honorable', null, null]);
    expect(list.filter((entry) => entry.result?.qualified)).toHaveLength(1);
    expect(
      list.filter((entry) => entry.result && !entry.result.certificate).map((entry) => entry.id),
    ).toEqual([3, 5]);
  });

  it('another user has none of them', async () => {
    expect((await server.ask('GET', '/dashboard/my-registrations/', { as: 'teacher' })).body).toEqual([]);
  });

  it('line up with the exam papers: subject, round, category, day and opening time', async () => {
    const papers = (await server.ask('GET', '/exams/mine/?app=2')).body as Paper[];
    const list = await entries();
    const opening = (paper: Paper) =>
      list
        .find(
          (one) =>
            one.subject === paper.subject &&
            one.round === paper.round &&
            String(one.category) === String(paper.category),
        )
        ?.exams.find((day) => day.day === paper.day)?.opens_at;
    // every paper of the seed, so that an empty list cannot pass
    expect(papers.map((paper) => paper.id).sort()).toEqual(Object.values(PAPER_IDS).sort());
    expect(papers.map(opening)).toEqual(papers.map((paper) => paper.opens_at));
  });

  it('the live entry closing first is the one of the open sectioned paper', async () => {
    const live = (await entries()).flatMap((entry) =>
      entry.exams
        .filter((day) => ['ahead', 'open', 'sitting'].includes(day.state))
        .map((day) => ({ entry, day })),
    );
    live.sort((a, b) => Date.parse(a.day.closes_at) - Date.parse(b.day.closes_at));
    expect(live[0].entry).toMatchObject({ subject: 'Informatics', round: 'Spring round', id: 6 });
    expect(live[0].day.state).toBe('open');
  });

  it.each([
    ['ahead', 7, 2],
    ['open', 7, 1],
    ['done', 8, 1],
    ['closed', 3, 1],
  ])('has an exam day %s (entry %i, day %i)', async (state, id, day) => {
    expect(byId(await entries(), id).exams.find((one) => one.day === day)?.state).toBe(state);
  });

  it('shows an exam day as sitting while its attempt runs, and no longer once its time is up', async () => {
    const started = await server.ask('POST', '/exams/papers/101/start/', { body: {} });
    expect(started.status).toBe(200);
    expect(byId(await entries(), 6).exams[0].state).toBe('sitting');
    server.clock.advance(90 * MINUTE + 1);
    expect(byId(await entries(), 6).exams[0].state).toBe('done');
  });

  it('turns "ahead" into "open" as the server’s clock passes the opening time', async () => {
    server.clock.advance(24 * HOUR + MINUTE);
    expect(byId(await entries(), 7).exams[1].state).toBe('open');
  });

  it('are made again around the clock on a reset', async () => {
    const before = byId(await entries(), 11);
    server.clock.advance(5 * HOUR);
    server.reset();
    const after = byId(await entries(), 11);
    expect(Date.parse(after.exams[0].opens_at) - Date.parse(before.exams[0].opens_at)).toBe(5 * HOUR);
  });
});

describe('the roadmap', () => {
  it('gives two tracks of the first season, rounds in every state, and the student’s live entries', async () => {
    const seasons = (await server.ask('GET', '/olympiads/roadmap/')).body as {
      title: string;
      tracks: {
        track: string;
        qualified: boolean;
        rounds: {
          name: string;
          state: string;
          registration_opens_at: string | null;
          entries: { id: number }[];
        }[];
      }[];
    }[];
    expect(seasons.map((season) => season.title)).toEqual(['Vaziduri 2025/26', 'Vaziduri 2024/25']);
    const [stem, languages] = seasons[0].tracks;
    expect([stem.track, languages.track]).toEqual(['stem', 'languages']);
    expect([stem.qualified, languages.qualified]).toEqual([true, false]);
    const rounds = [...stem.rounds, ...languages.rounds];
    expect(new Set(rounds.map((round) => round.state))).toEqual(
      new Set(['held', 'closed', 'open', 'upcoming']),
    );
    expect(rounds.find((round) => round.name === 'Summer essay')?.registration_opens_at).toBeNull();
    // The cancelled History entry is not shown.
    expect(languages.rounds[0].entries.map((entry) => entry.id)).toEqual([14]);
    expect(
      stem.rounds.find((round) => round.name === 'Spring round')?.entries.map((entry) => entry.id),
    ).toEqual([6, 7, 8, 9, 10]);
  });
});

describe('the reports', () => {
  type Day = {
    day: number;
    status: string;
    reason: string;
    sections: unknown[];
    questions: { mark: string }[];
  };
  const report = (id: number, as: 'student' | 'teacher' = 'student') =>
    server.ask('GET', `/dashboard/my-reports/${id}/`, { as });

  it.each([
    [1, [1, 2], ['sat', 'sat']],
    [2, [1], ['sat']],
    [4, [1, 2], ['sat', 'absent']],
    [5, [1], ['disqualified']],
    [14, [], []],
  ])('of entry %i have the days %j', async (id, days, statuses) => {
    const answer = await report(id);
    expect(answer.status).toBe(200);
    const body = answer.body as { days: Day[]; student: string; round_name: string };
    expect(body.days.map((day) => day.day)).toEqual(days);
    expect(body.days.map((day) => day.status)).toEqual(statuses);
    expect(body.student).toBe('Nino Beridze');
  });

  it('have every mark class, sections, and the reason of a disqualification', async () => {
    const gold = (await report(1)).body as { days: Day[]; medal: string };
    const marks = new Set(gold.days.flatMap((day) => day.questions.map((question) => question.mark)));
    expect(marks).toEqual(new Set(['full', 'part', 'none', 'jury', 'void']));
    expect(gold.days[0].sections).toHaveLength(2);
    const out = (await report(5)).body as { days: Day[] };
    expect(out.days[0].reason).not.toBe('');
  });

  it.each([
    ['an entry without a result', 6, 'student', 'No result is published for this entry yet.'],
    ['someone else’s entry', 16, 'student', 'Not found.'],
    ['the student’s entry, to another user', 1, 'teacher', 'Not found.'],
  ] as const)('refuse %s', async (_, id, as, detail) => {
    expect(await report(id, as)).toMatchObject({ status: 404, body: { detail } });
  });
});

describe('the certificates', () => {
  const certificate = async (
    id: number,
    format: string,
    language = 'en',
    as: 'student' | 'teacher' = 'student',
  ) =>
    fetchBytes(
      `${server.running.apiUrl}/olympiads/entries/${id}/certificate/${format}/?language=${language}`,
      await server.token(as),
    );

  it.each([
    ['png', 'image/png', '\x89PNG'],
    ['pdf', 'application/pdf', '%PDF'],
  ])('come as %s', async (format, type, start) => {
    const answer = await certificate(1, format);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.bytes.subarray(0, 4).toString('latin1')).toBe(start);
  });

  it('name the PDF file for the entry and the language', async () => {
    const answer = await certificate(2, 'pdf', 'ru');
    expect(answer.headers.get('content-disposition')).toBe(
      'attachment; filename="zentaro-certificate-2-ru.pdf"',
    );
  });

  it('are drawn in the language asked for', async () => {
    const english = (await certificate(1, 'png', 'en')).bytes;
    const russian = (await certificate(1, 'png', 'ru')).bytes;
    expect(english.equals(russian)).toBe(false);
  });

  it.each([
    ['a result without a certificate', 3, 'png', 'en', 'student', 404],
    ['an entry without a result', 6, 'png', 'en', 'student', 404],
    ['someone else’s entry', 1, 'png', 'en', 'teacher', 404],
    ['another format', 1, 'jpg', 'en', 'student', 404],
    ['another language', 1, 'png', 'de', 'student', 400],
  ] as const)('refuse %s', async (_, id, format, language, as, status) => {
    expect((await certificate(id, format, language, as)).status).toBe(status);
  });
});

it.each(['/olympiads/roadmap/', '/dashboard/my-registrations/', '/dashboard/my-reports/1/'])(
  '%s needs a signed-in user',
  async (path) => {
    expect((await server.ask('GET', path, { as: null })).status).toBe(401);
  },
);
