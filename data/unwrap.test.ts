import { api } from '@/core/http';

import { serve, json, text, empty } from './testKit';
import { unwrap } from './unwrap';

const FALLBACK = 'The reply did not send.';

describe('unwrap', () => {
  it.each([
    ['a 2xx answer gives its data', json({ id: 4 }), { value: { id: 4 } }],
    ['a 2xx answer of JSON null is still data', json(null), { value: null }],
    [
      'a refusal with a detail fails with it',
      json({ detail: 'Closed threads take no replies.' }, 400),
      { message: 'Closed threads take no replies.' },
    ],
    [
      'a rejected form fails with its first field message',
      json({ body: ['This field may not be blank.'], files: ['Too big.'] }, 400),
      { message: 'This field may not be blank.' },
    ],
    ['an error body with nothing to say fails with the fallback', json({}, 403), { message: FALLBACK }],
    [
      'a 500 whose body is not JSON fails with the fallback',
      text('<h1>Server Error</h1>', 500),
      { message: FALLBACK },
    ],
    ['a 2xx answer without a body fails with the fallback', empty(204), { message: FALLBACK }],
  ])('%s', async (_case, response, expected) => {
    serve(() => response);
    const result = await api.post('/support/threads/{id}/reply/', {
      params: { id: 1 },
      body: { body: 'hi' },
    });
    if ('value' in expected) expect(unwrap(result, FALLBACK)).toEqual(expected.value);
    else expect(() => unwrap(result, FALLBACK)).toThrow(new Error(expected.message));
  });
});
