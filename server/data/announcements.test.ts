import { dataServer } from './testKit';

const server = dataServer();

type Record = { unread: number; announcements: { id: number; body: string }[] };

it('the student sees bodies at the edge of the short form: 120 units, 121, and a pair across the cut', async () => {
  const { body } = await server.ask('GET', '/dashboard/announcements/');
  const bodies = new Map((body as Record).announcements.map((one) => [one.id, one.body]));
  expect(bodies.get(7)).toHaveLength(120);
  expect(bodies.get(4)).toHaveLength(121);
  const pair = bodies.get(2) ?? '';
  expect(pair.codePointAt(119)).toBeGreaterThan(0xffff);
  expect(pair.length).toBeGreaterThan(121);
});
