import type { Role } from '../state';
import { call } from '../testing';
import { dataServer } from './testKit';

const server = dataServer();

const ORGANISER_READS = [
  '/dashboard/overview/',
  '/dashboard/recent-signups/',
  '/dashboard/team/',
  '/dashboard/search/people/?q=ni',
  '/dashboard/broadcast/',
  '/support/threads/',
  '/support/threads/1/',
];

describe('organiser endpoints', () => {
  const cases: [string, Role | null, number][] = ORGANISER_READS.flatMap((path) => [
    [path, null, 401] as [string, Role | null, number],
    [path, 'student', 403],
    [path, 'teacher', 403],
    [path, 'jury', 403],
    [path, 'manager', 200],
    [path, 'staff', 200],
  ]);
  it.each(cases)('%s as %s answers %i', async (path, as, status) => {
    expect((await server.ask('GET', path, { as })).status).toBe(status);
  });

  it.each([
    ['/dashboard/broadcast/', { subject: 'Hello', body: 'Hello', audience: 'everyone' }],
    ['/support/threads/1/reply/', { body: 'Hello' }],
    ['/support/threads/1/state/', { is_closed: true }],
    ['/support/threads/1/draft/', undefined],
    ['/support/threads/start/', { user: 1, body: 'Hello' }],
  ])('POST %s is refused to everyone but the organisers', async (path, body) => {
    const refused: [Role | null, number][] = [
      [null, 401],
      ['student', 403],
      ['teacher', 403],
      ['jury', 403],
    ];
    for (const [as, status] of refused) {
      expect([as, (await server.ask('POST', path, { as, body })).status]).toEqual([as, status]);
    }
  });
});

describe('the overview', () => {
  it('counts people, schools, countries, disciplines and entries', async () => {
    expect((await server.ask('GET', '/dashboard/overview/', { as: 'staff' })).body).toEqual({
      setup: { subjects: true, edition: true, rounds: true },
      people: { students: 8, teachers: 3, unconfirmed: 3 },
      schools: 5,
      countries: 4,
      subjects: 8,
      registrations: { confirmed: 16, pending: 6, total: 23 },
      edition: { title: 'Vaziduri 2025/26', city: 'Tbilisi', year: 2026, rounds: 7 },
    });
  });

  it('counts a new sign-up, who is first among the newest accounts', async () => {
    const registered = await call(`${server.running.apiUrl}/auth/register/`, 'POST', {
      body: {
        first_name: 'Keti',
        last_name: 'Dolidze',
        email: 'keti@example.org',
        username: 'keti.d',
        phone: '+995 555 00 11 22',
        password: 'a long new password',
        role: 'student',
        grade: 8,
        country: 8,
      },
    });
    expect(registered.status).toBe(201);
    const overview = (await server.ask('GET', '/dashboard/overview/', { as: 'staff' })).body as {
      people: { students: number; unconfirmed: number };
    };
    expect(overview.people).toMatchObject({ students: 9, unconfirmed: 4 });
    const recent = (await server.ask('GET', '/dashboard/recent-signups/', { as: 'staff' })).body as {
      full_name: string;
    }[];
    expect(recent[0]).toEqual({
      id: expect.any(Number),
      full_name: 'Keti Dolidze',
      role: 'student',
      school: '',
      country: 'Georgia',
    });
  });
});

it('the newest accounts, in the seed, include the jury’s', async () => {
  const recent = (await server.ask('GET', '/dashboard/recent-signups/', { as: 'staff' })).body as {
    full_name: string;
    role: string;
  }[];
  expect(recent).toHaveLength(8);
  expect(recent).toContainEqual(expect.objectContaining({ full_name: 'Tamar Gelashvili', role: 'jury' }));
});

describe('people search', () => {
  const search = (q: string) =>
    server.ask('GET', `/dashboard/search/people/?q=${encodeURIComponent(q)}`, { as: 'manager' });

  it.each([
    ['a name, in any case', 'BERIDZE', ['Nino Beridze']],
    ['an e-mail address', 'aram.petrosyan@', ['Aram Petrosyan']],
    ['a school', 'batumi', ['Mariam Abashidze', 'Nodar Gogua']],
    ['blanks around the text', '  Tsereteli ', ['Ana Tsereteli']],
    ['nothing that matches', 'zzz', []],
  ])('finds by %s', async (_, q, names) => {
    const answer = await search(q);
    expect(answer.status).toBe(200);
    expect((answer.body as { full_name: string }[]).map((person) => person.full_name)).toEqual(names);
  });

  it('gives every field of a person found', async () => {
    expect(((await search('nino')).body as unknown[])[0]).toEqual({
      id: 1,
      full_name: 'Nino Beridze',
      email: 'student@vaziduri.test',
      role: 'student',
      school: 'Public School No. 51',
      country: 'Georgia',
      is_email_verified: false,
    });
  });

  it.each(['', 'n', ' n '])('refuses fewer than two letters (%p)', async (q) => {
    expect(await search(q)).toMatchObject({ status: 400, body: { q: ['Type at least two letters.'] } });
  });
});

it('the team lists the organisers and the jury with their roles', async () => {
  const { members } = (await server.ask('GET', '/dashboard/team/', { as: 'staff' })).body as {
    members: { full_name: string; role_label: string }[];
  };
  expect(members.map((member) => `${member.full_name}: ${member.role_label}`)).toEqual([
    'Ana Tsereteli: Administrator',
    'Giorgi Lomidze: Manager',
    'Irakli Tsiklauri: Jury member',
    'Mikheil Japaridze: Manager',
    'Tamar Gelashvili: Jury member',
  ]);
});

describe('the broadcast', () => {
  const broadcast = (body: Record<string, unknown>) =>
    server.ask('POST', '/dashboard/broadcast/', { as: 'staff', body });

  it('lists the audiences with their sizes', async () => {
    expect((await server.ask('GET', '/dashboard/broadcast/', { as: 'staff' })).body).toEqual({
      audiences: { everyone: 16, students: 8, teachers: 3, unconfirmed: 3, organisers: 3 },
    });
  });

  it.each([
    ['a blank subject', { subject: ' ', body: 'Text', audience: 'everyone' }, 'subject'],
    ['no message', { subject: 'News', audience: 'everyone' }, 'body'],
    ['no audience', { subject: 'News', body: 'Text' }, 'audience'],
    ['an unknown audience', { subject: 'News', body: 'Text', audience: 'parents' }, 'audience'],
  ])('refuses %s', async (_, body, field) => {
    const answer = await broadcast(body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual([field]);
  });

  it('mails the audience and adds the announcement for them alone', async () => {
    const outbox = server.running.server.context.state.outbox;
    const answer = await broadcast({
      subject: ' For supervisors ',
      body: 'Check the entries.',
      audience: 'teachers',
    });
    expect(answer).toMatchObject({ status: 201, body: { sent: 3 } });
    expect(outbox.map((mail) => mail.to)).toHaveLength(3);
    expect(outbox.every((mail) => mail.subject === 'For supervisors')).toBe(true);
    const seenBy = async (as: Role) =>
      (
        (await server.ask('GET', '/dashboard/announcements/', { as })).body as {
          announcements: { subject: string }[];
        }
      ).announcements[0].subject;
    expect(await seenBy('teacher')).toBe('For supervisors');
    expect(await seenBy('student')).not.toBe('For supervisors');
    expect(await seenBy('manager')).toBe('For supervisors');
  });
});

describe('the announcements', () => {
  type Record = { unread: number; announcements: { id: number }[] };
  const read = async (as: Role) =>
    (await server.ask('GET', '/dashboard/announcements/', { as })).body as Record;

  it.each([
    ['student', [7, 4, 2, 1, 3], 2],
    ['teacher', [7, 5, 4, 1], 4],
    ['staff', [6, 7, 5, 4, 2, 1, 3], 2],
  ] as const)('the %s sees the ones for them, newest first', async (as, ids, unread) => {
    const record = await read(as);
    expect(record.announcements.map((one) => one.id)).toEqual(ids);
    expect(record.unread).toBe(unread);
  });

  it('are all seen once marked, until a new one comes', async () => {
    const seen = await server.ask('POST', '/dashboard/announcements/seen/');
    expect(seen).toMatchObject({ status: 200, body: { unread: 0 } });
    expect((await read('student')).unread).toBe(0);
    server.clock.advance(1000);
    await server.ask('POST', '/dashboard/broadcast/', {
      as: 'staff',
      body: { subject: 'New', body: 'Text', audience: 'students' },
    });
    expect((await read('student')).unread).toBe(1);
  });
});
