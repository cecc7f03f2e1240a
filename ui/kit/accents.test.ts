import { renderHook } from '@testing-library/react-native';

import { mark } from '@/core/theme';
import type { PracticePaper, Roadmap } from '@/data/records';
import { accentsFrom, fallbackAccent, subjectHash, useAccents } from '@/ui/kit/accents';

function roadmapWith(...entries: { subject: string; accent_color: string }[]): Roadmap {
  return [
    {
      title: 'Season',
      tracks: [
        {
          track: 'stem',
          name: 'STEM',
          qualified: false,
          rounds: [
            {
              id: 1,
              name: 'Round 1',
              state: 'open',
              exam_date: '2026-03-05T09:00:00Z',
              registration_closes_at: '2026-02-20T09:00:00Z',
              entries: entries.map((entry, i) => ({ id: i + 1, result: null, ...entry })),
            },
          ],
        },
      ],
    },
  ];
}

const practice = (subject: string, accent_color: string) => ({ subject, accent_color }) as PracticePaper;

describe('subjectHash', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    // Wraps to 32 unsigned bits rather than growing or going negative.
    ['Mathematics', 1_501_363_638],
    // One step per code point, by its first UTF-16 unit.
    ['😀', 0xd83d],
  ])('hashes %p to %p', (name, hash) => {
    expect(subjectHash(name)).toBe(hash);
  });

  it('gives an empty subject name teal', () => {
    expect(fallbackAccent('')).toBe(mark.teal);
  });
});

describe('accentsFrom', () => {
  it('uses the roadmap colour, and a practice paper colour over it', () => {
    const accentOf = accentsFrom(
      roadmapWith(
        { subject: 'Physics', accent_color: '#111111' },
        { subject: 'Maths', accent_color: '#222222' },
      ),
      [practice('Maths', '#333333')],
    );
    expect(accentOf('Physics')).toBe('#111111');
    expect(accentOf('Maths')).toBe('#333333');
  });

  it('lets a later roadmap entry replace an earlier one and skips empty colours', () => {
    const accentOf = accentsFrom(
      roadmapWith(
        { subject: 'Physics', accent_color: '#111111' },
        { subject: 'Physics', accent_color: '#444444' },
      ),
      [practice('Physics', '')],
    );
    expect(accentOf('Physics')).toBe('#444444');
  });

  it('gives an unknown subject the same fallback colour every time, also without any data', () => {
    const first = accentsFrom(undefined, undefined)('Informatics');
    expect(first).toBe(fallbackAccent('Informatics'));
    expect(accentsFrom(roadmapWith(), [])('Informatics')).toBe(first);
  });
});

describe('useAccents', () => {
  it('keeps its function until the roadmap or the practice papers change', async () => {
    const roadmap = roadmapWith({ subject: 'Physics', accent_color: '#111111' });
    const papers = [practice('Maths', '#333333')];
    const { result, rerender } = await renderHook(
      (input: { roadmap: Roadmap; papers: PracticePaper[] }) => useAccents(input.roadmap, input.papers),
      { initialProps: { roadmap, papers } },
    );
    const first = result.current;

    await rerender({ roadmap, papers });
    expect(result.current).toBe(first);

    await rerender({ roadmap, papers: [practice('Physics', '#555555')] });
    expect(result.current).not.toBe(first);
    expect(result.current('Physics')).toBe('#555555');
  });
});
