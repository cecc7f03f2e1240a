import { DAY, dayOf } from '../common';
import { dataServer, fetchBytes } from '../testKit';

const server = dataServer();

it('the demo supervisor has a picture that is served and a deletion pending; the student has neither', async () => {
  const teacher = (await server.ask('GET', '/auth/me/', { as: 'teacher' })).body as Record<string, unknown>;
  expect(teacher.deletion_on).toBe(dayOf(server.clock.now() + 9 * DAY));
  const picture = await fetchBytes(`${server.running.url}${String(teacher.avatar)}`);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/png');

  const student = (await server.ask('GET', '/auth/me/')).body as Record<string, unknown>;
  expect(student).toMatchObject({ avatar: null, deletion_on: null });
});
