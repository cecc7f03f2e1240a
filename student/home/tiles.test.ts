import type { Announcements, EntryResult } from '@/data/records';
import { entry, paper } from '@/student/home/testRecords';
import { badgeText, rowHeights, shownCount, tileCounts, tileName, tileScale } from '@/student/home/tiles';

const result = (fields: Partial<EntryResult> = {}) => ({ percent: '50.00', ...fields }) as EntryResult;
const news = (unread: number): Announcements => ({ unread, announcements: [] });

it('counts each tile from its own list', () => {
  const counts = tileCounts({
    entries: [
      entry({ status: 'pending', amount_due: '30.00' }),
      entry({ status: 'pending', amount_due: '0.00' }),
      entry({ status: 'pending', amount_due: null }),
      entry({ status: 'confirmed', amount_due: '50.00' }),
      entry({ result: result({ certificate: '/olympiads/entries/1/certificate/pdf/' }) }),
      entry({ result: result({ certificate: false }) }),
      entry({ result: result() }),
    ],
    papers: [
      paper({ state: 'open' }),
      paper({ state: 'upcoming' }),
      paper({ state: 'closed' }),
      paper({ state: 'open', attempt_status: 'submitted' }),
      paper({ state: 'open', attempt_status: 'in_progress' }),
    ],
    announcements: news(12),
  });
  expect(counts).toEqual({ exams: 3, payments: 1, news: 12, certificates: 1, reports: 3 });
});

it('shows 0 exams without papers, and no other count when its list failed', () => {
  expect(tileCounts({ entries: undefined, papers: undefined, announcements: undefined })).toEqual({
    exams: 0,
    payments: null,
    news: null,
    certificates: null,
    reports: null,
  });
  expect(shownCount(0)).toBeNull();
  expect(shownCount(2)).toBe(2);
});

it.each([
  [599, 1],
  [600, 1.35],
  [1024, 1.35],
])('a window %i wide draws the tiles at %f', (width, scale) => {
  expect(tileScale(width)).toBe(scale);
});

it.each([
  [0.85, { top: 186, bottom: 88 }],
  [1, { top: 186, bottom: 88 }],
  [1.15, { top: 212, bottom: 101 }],
  [1.3, { top: 238, bottom: 114 }],
  [2, { top: 238, bottom: 114 }],
])('with the font scaled %f the rows are at least %j', (scale, heights) => {
  expect(rowHeights(scale)).toEqual(heights);
});

it.each([
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [12, '9+'],
])('%i unread announcements read %s on the bell', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

it('names a tile by its label and its count', () => {
  expect(tileName('News', 12)).toBe('News. 12');
  expect(tileName('Practice tests', null)).toBe('Practice tests');
});
