/*
 * Pins down which picked files join the waiting ones, which refusal text is reported, and how file
 * sizes are written. The first table feeds `takePicked` a waiting list and a pick, then compares
 * the resulting count and problem, with sizes set right at the limits and one byte past them. The
 * second table checks `formatSize` alone.
 */
import type { PickedFile } from '@/data/models/attachment';
import { formatSize, takePicked } from '@/messaging/attachments';

const MB = 1048576;
/**
 * The default of 1000 bytes stays far below both size limits, so such files can only be refused by
 * name or by count.
 */
const file = (name: string, size: number | null = 1000): PickedFile => ({
  uri: `file:///${name}`,
  name,
  size,
});
const many = (count: number, size = 1000) => Array.from({ length: count }, (_, i) => file(`f${i}.pdf`, size));

/**
 * Compared word for word with the app's texts, so a change of wording there must be repeated here.
 */
const TOO_MANY = 'At most 5 files in one message.';
const TOO_MUCH = 'These files come to more than 30 MB together. Send them in two messages.';

describe('taking picked files', () => {
  // The columns are: case name, waiting files, picked files, how many files the result holds
  // (waiting ones included), and the problem text or null. Two 16 MB files make 32 MB, so only the
  // first is taken; 25 MB and 5 MB make exactly 30 MB, and both are.
  it.each<[string, PickedFile[], PickedFile[], number, string | null]>([
    ['six documents at once: five taken', [], many(6), 5, TOO_MANY],
    ['four waiting, two more: one taken', many(4), [file('a.png'), file('b.png')], 5, TOO_MANY],
    ['capital extension', [], [file('IMG_1.HEIC')], 1, null],
    [
      'no dot',
      [],
      [file('README')],
      0,
      '“README” cannot be sent here: send a picture, PDF, document, video or audio.',
    ],
    [
      'a dot at the end',
      [],
      [file('notes.')],
      0,
      '“notes.” cannot be sent here: send a picture, PDF, document, video or audio.',
    ],
    [
      'not allowed',
      [],
      [file('run.exe')],
      0,
      '“run.exe” cannot be sent here: send a picture, PDF, document, video or audio.',
    ],
    [
      '26 MB video',
      [],
      [file('clip.mp4', 26 * MB)],
      0,
      '“clip.mp4” is over 25 MB. Send a longer video as a link (Google Drive, YouTube).',
    ],
    ['exactly 25 MB', [], [file('clip.mp4', 26214400)], 1, null],
    ['two 16 MB files', [], [file('a.mov', 16 * MB), file('b.mov', 16 * MB)], 1, TOO_MUCH],
    ['exactly 30 MB together', [file('a.mov', 26214400)], [file('b.mov', 31457280 - 26214400)], 2, null],
    [
      'one byte over 30 MB together',
      [file('a.mov', 26214400)],
      [file('b.mov', 31457280 - 26214400 + 1)],
      1,
      TOO_MUCH,
    ],
    [
      'no size passes both limits',
      [file('a.mov', 26214400), file('b.mov', 5242880)],
      [file('x.pdf', null)],
      3,
      null,
    ],
    ['later refusal replaces the earlier one', [], [file('x.exe'), ...many(6)], 5, TOO_MANY],
  ])('%s', (_, waiting, picked, count, problem) => {
    // Serialized beforehand, so a change made inside the given arrays would show up afterwards.
    const before = JSON.stringify([waiting, picked]);
    const taken = takePicked(waiting, picked);
    expect(taken.files).toHaveLength(count);
    expect(taken.problem).toBe(problem);
    // Neither list is changed; the waiting files come first, in order.
    expect(JSON.stringify([waiting, picked])).toBe(before);
    expect(taken.files.slice(0, waiting.length)).toEqual(waiting);
  });

  it('the order of the checks: a too big file with a bad name is refused for its name', () => {
    expect(takePicked([], [file('huge.zip', 40 * MB)]).problem).toMatch(/cannot be sent here/);
    // Five files already wait, yet the size is what gets reported: it is checked before the count.
    expect(takePicked(many(5), [file('huge.pdf', 40 * MB)]).problem).toMatch(/over 25 MB/);
  });
});

describe('file sizes', () => {
  // Below 1 MB sizes read in whole KB: 300 bytes show as 1 KB rather than 0, and 1536 bytes, one
  // and a half KB, as 2 KB. One byte under 1 MB still reads as 1024 KB. Missing, zero and NaN
  // sizes give no text.
  it.each<[number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [300, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1.5 * MB, '1.5 MB'],
    [NaN, ''],
  ])('%p bytes reads %p', (size, shown) => {
    expect(formatSize(size)).toBe(shown);
  });
});
