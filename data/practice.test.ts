import { savePracticeAnswer } from './practice';
import { bodyOf, empty, json, serve } from './testKit';

describe('savePracticeAnswer', () => {
  it('sends the choice and the flag, with the fixed empty fields, by PUT', async () => {
    const { sent } = serve(() => json({ ok: true }));
    await savePracticeAnswer(6, 31, { selected: [2, 5], flagged: true });
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PUT /exams/practice/attempts/6/answers/31/',
    ]);
    expect(bodyOf(sent[0])).toEqual({
      selected: [2, 5],
      flagged: true,
      text: '',
      numeric: null,
      language: '',
    });
  });

  it.each([
    ['a success', () => json({}), 200],
    ['a success without a body', () => empty(204), 204],
    ['a refusal', () => json({ detail: 'The run is over.' }, 409), 409],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 0],
  ])('gives the status for %s and never throws', async (_case, answer, status) => {
    serve(answer);
    await expect(savePracticeAnswer(6, 31, { selected: [], flagged: false })).resolves.toBe(status);
  });
});
