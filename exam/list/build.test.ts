import { buildExamList } from '@/exam/list/build';
import { DAY, entry, HOUR, iso, NOW, paper } from '@/exam/list/testRecords';

const order = (entries: ReturnType<typeof entry>[], papers: ReturnType<typeof paper>[]) =>
  buildExamList(entries, papers, NOW).map((row) => row.entry.subject);

it('gives each entry its own papers by subject, round and category, day 1 first', () => {
  const maths = entry();
  const physics = entry({ subject: 'Physics' });
  const papers = [
    paper({ day: 2 }),
    paper({ subject: 'Physics', category: '9' }),
    paper({ day: 1 }),
    paper({ round: 'Final' }),
    paper({ category: 10 }),
  ];
  const [first, second] = buildExamList([maths, physics], papers, NOW);
  expect(first.entry).toBe(maths);
  expect(first.papers.map((one) => one.day)).toEqual([1, 2]);
  // The category is compared as text, so 9 and "9" belong together.
  expect(second.papers).toEqual([papers[1]]);
});

it('lists entries without papers with none, and drops papers without an entry', () => {
  const rows = buildExamList([entry({ subject: 'Biology' })], [paper()], NOW);
  expect(rows).toEqual([{ entry: expect.objectContaining({ subject: 'Biology' }), papers: [] }]);
});

it('puts a cancelled entry after every other one, even one whose papers are all closed', () => {
  const rows = order(
    [entry({ subject: 'History', status: 'cancelled' }), entry({ subject: 'Physics' })],
    [paper({ subject: 'History' }), paper({ subject: 'Physics', state: 'closed' })],
  );
  expect(rows).toEqual(['Physics', 'History']);
});

it('puts entries with a paper to start first, then those still to open, then the rest', () => {
  const rows = order(
    [entry({ subject: 'Closed' }), entry({ subject: 'Upcoming' }), entry({ subject: 'Open' })],
    [
      paper({ subject: 'Closed', state: 'closed' }),
      paper({ subject: 'Upcoming', state: 'upcoming', opens_at: iso(DAY) }),
      paper({ subject: 'Open' }),
    ],
  );
  expect(rows).toEqual(['Open', 'Upcoming', 'Closed']);
});

it('does not count a paper already handed in as one to start', () => {
  const rows = order(
    [entry({ subject: 'Chemistry' }), entry({ subject: 'Biology' })],
    [
      paper({ subject: 'Chemistry', attempt_status: 'submitted' }),
      paper({ subject: 'Biology', state: 'upcoming', opens_at: iso(DAY) }),
    ],
  );
  expect(rows).toEqual(['Biology', 'Chemistry']);
});

it('orders entries still to open by their next opening, those with none last', () => {
  const rows = order(
    [entry({ subject: 'None ahead' }), entry({ subject: 'Day after' }), entry({ subject: 'Tomorrow' })],
    [
      paper({ subject: 'None ahead', state: 'upcoming', opens_at: iso(-HOUR) }),
      paper({ subject: 'Day after', state: 'upcoming', opens_at: iso(2 * DAY) }),
      paper({ subject: 'Tomorrow', state: 'upcoming', opens_at: iso(3 * DAY) }),
      paper({ subject: 'Tomorrow', day: 2, state: 'upcoming', opens_at: iso(DAY) }),
    ],
  );
  expect(rows).toEqual(['Tomorrow', 'Day after', 'None ahead']);
});

it('keeps the server order between entries with no opening ahead', () => {
  const rows = order(
    [entry({ subject: 'A' }), entry({ subject: 'B' })],
    [
      paper({ subject: 'A', state: 'upcoming', opens_at: iso(-DAY) }),
      paper({ subject: 'B', state: 'upcoming', opens_at: 'soon' }),
    ],
  );
  expect(rows).toEqual(['A', 'B']);
});

it.each(['closed', 'open'])('orders entries whose papers are all %s by exam date, latest first', (state) => {
  const rows = order(
    [
      entry({ subject: 'Older', exam_date: iso(-40 * DAY) }),
      entry({ subject: 'Newer', exam_date: iso(-DAY) }),
    ],
    [paper({ subject: 'Older', state }), paper({ subject: 'Newer', state })],
  );
  expect(rows).toEqual(['Newer', 'Older']);
});
