/*
 * Moves the server's clock three hours on and checks that the second demo student's one paper is
 * still in progress, and that the dashboard shows the same exam as being sat.
 */
import { call, DEMO_PASSWORD } from '../testing';
import { HOUR } from './common';
import { dataServer } from './testKit';

const server = dataServer();

async function asSittingStudent(path: string) {
  const login = await call(`${server.running.apiUrl}/auth/login/`, 'POST', {
    body: { email: 'sitting@vaziduri.test', password: DEMO_PASSWORD },
  });
  expect(login.status).toBe(200);
  const token = (login.body as { access: string }).access;
  return call(`${server.running.apiUrl}${path}`, 'GET', { token });
}

// The clock moves before the helper is first called, so each login gets its token at the later
// time.
it('the second demo student is still sitting a paper hours after the seed', async () => {
  server.clock.advance(3 * HOUR);
  const papers = (await asSittingStudent('/exams/mine/?app=2')).body as {
    id: number;
    attempt_status: string;
  }[];
  expect(papers).toEqual([expect.objectContaining({ id: 102, attempt_status: 'in_progress' })]);
  const entries = (await asSittingStudent('/dashboard/my-registrations/')).body as {
    exams: { state: string }[];
  }[];
  expect(entries.map((entry) => entry.exams[0]?.state)).toEqual(['sitting']);
});
