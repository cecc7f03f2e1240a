import { helperAnswer } from './helper';
import { dataServer } from './testKit';

const server = dataServer();

type Line = { id: number; role: string; text: string; sent_at: string };
type Answer = { chat: { id: number; lines: Line[] }; reply: Line };

const ask = (body: Record<string, unknown>, as: 'student' | 'teacher' = 'student') =>
  server.ask('POST', '/support/helper/chats/ask/', {
    as,
    body: { page: 'mobile app', language: 'en', ...body },
  });

it('a question without a chat opens a new one, titled by the question', async () => {
  const answer = await ask({ chat: null, text: '  How do I pay?  ' });
  expect(answer.status).toBe(200);
  const { chat, reply } = answer.body as Answer;
  expect(chat.id).toBe(3);
  expect(chat.lines.map((line) => [line.role, line.text.split('\n')[0]])).toEqual([
    ['user', 'How do I pay?'],
    ['assistant', '## Paying for an entry'],
  ]);
  expect(reply).toEqual(chat.lines[1]);
  const { chats } = (await server.ask('GET', '/support/helper/chats/')).body as {
    chats: { id: number; title: string }[];
  };
  expect(chats[0]).toMatchObject({ id: 3, title: 'How do I pay?' });
});

it('a question in a chat adds to it and brings it to the top of the list', async () => {
  await ask({ chat: 2, text: 'And where are my certificates?' });
  const chat = (await server.ask('GET', '/support/helper/chats/2/')).body as { lines: Line[] };
  expect(chat.lines).toHaveLength(6);
  const ids = chat.lines.map((line) => line.id);
  expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  const { chats } = (await server.ask('GET', '/support/helper/chats/')).body as { chats: { id: number }[] };
  expect(chats.map((one) => one.id)).toEqual([2, 1]);
});

it.each([
  ['How do I enter a round?', 'en', '## Entering a round'],
  ['When is my exam?', 'en', '## Your exams'],
  ['Where is my certificate?', 'en', '## Results and certificates'],
  ['Tell me a joke', 'en', '## I can help with that'],
  ['Как оплатить взнос?', 'ru', '## Оплата записи'],
] as const)('answers “%s” (%s) under %p, with a bold word and a list', (question, language, heading) => {
  const text = helperAnswer(question, language);
  expect(text.split('\n')[0]).toBe(heading);
  expect(text).toMatch(/\*\*[^*\n]+\*\*/);
  expect(text).toMatch(/^- /m);
});

it.each([
  ['a blank question', { chat: null, text: '  ' }, 400],
  ['a chat that is not a number', { chat: 'two', text: 'Hi' }, 400],
  ['a chat that is not there', { chat: 99, text: 'Hi' }, 404],
])('refuses %s', async (_, body, status) => {
  expect((await ask(body)).status).toBe(status);
});

it('keeps each user’s chats to themselves', async () => {
  expect((await server.ask('GET', '/support/helper/chats/', { as: 'teacher' })).body).toEqual({ chats: [] });
  expect((await server.ask('GET', '/support/helper/chats/1/', { as: 'teacher' })).status).toBe(404);
  expect((await ask({ chat: 1, text: 'Hi' }, 'teacher')).status).toBe(404);
  expect((await server.ask('DELETE', '/support/helper/chats/1/', { as: 'teacher' })).status).toBe(404);
});

it('deletes a chat for good; a new chat never takes its id', async () => {
  const deleted = await server.ask('DELETE', '/support/helper/chats/2/');
  expect(deleted).toMatchObject({ status: 200, body: { id: 2 } });
  expect((await server.ask('GET', '/support/helper/chats/2/')).status).toBe(404);
  const { chat } = (await ask({ chat: null, text: 'Hello' })).body as Answer;
  expect(chat.id).toBe(3);
});
