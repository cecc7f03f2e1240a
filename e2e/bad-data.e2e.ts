// Bad answers with a 200 to every read the built screens make. Each must end on the screen's own error, its
// empty form or its waiting state: never a blank page, and never the card that stands in for a screen that
// failed while drawing (a screen that throws is a defect even when that card catches it).
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, signedInAs, test, tokensFor, type Fault } from './support';

const API = '/api/v1';
const JSON_TYPE = { 'content-type': 'application/json' };

type Body = Pick<Fault, 'body' | 'headers'>;
type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value of another type than the one the server sends in its place. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return ['a text in a list'];
  if (typeof value === 'number') return 'five';
  if (typeof value === 'boolean') return 'yes';
  // A record where a list belongs, as in `questions: {}`.
  if (Array.isArray(value)) return {};
  if (isFields(value)) return 'record';
  return 5;
}

/**
 * The real answer with every field of each record changed, but the fields that make it a record at all
 * (without an id an item is rightly left out, and so nothing of it would be drawn).
 */
function spoiled(real: unknown, keep: readonly string[], change: (value: unknown) => unknown): unknown {
  const record = (value: unknown) =>
    isFields(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, keep.includes(k) ? v : change(v)]))
      : value;
  return Array.isArray(real) ? real.map(record) : record(real);
}

/** Every kind of bad answer, made from the real one. */
function badAnswers(real: unknown, keep: readonly string[]): [string, Body][] {
  return [
    ['nulls', { body: spoiled(real, keep, () => null) }],
    // As in `avatar: 5`, `first_name: 5` or `parts: 5`.
    ['numbers', { body: spoiled(real, keep, () => 5) }],
    ['wrong types', { body: spoiled(real, keep, otherType) }],
    ['{}', { body: {} }],
    ['JSON null', { body: null }],
    ['truncated JSON', { body: JSON.stringify(real).slice(0, 40), headers: JSON_TYPE }],
    [
      'HTML',
      {
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        headers: { 'content-type': 'text/html' },
      },
    ],
  ];
}

type Read = {
  method: 'GET' | 'POST';
  path: string;
  /** the fields without which the answer is rightly no record */
  keep: readonly string[];
};

/** What the server really answers to a read, for the student. */
async function realAnswer(request: APIRequestContext, { method, path }: Read): Promise<unknown> {
  const { access } = await tokensFor(request, 'student');
  const answer = await request.fetch(API + path, { method, headers: { Authorization: `Bearer ${access}` } });
  expect(answer.ok(), `${method} ${path}`).toBe(true);
  return answer.json();
}

type Screen = {
  name: string;
  url: string;
  reads: readonly Read[];
  /** shown once the screen has settled, whatever its reads gave */
  settled(page: Page): ReturnType<Page['locator']>;
  /** shown while it still waits for something */
  busy(page: Page): ReturnType<Page['locator']>;
  /** axe runs on what the last bad answer left */
  axe: boolean;
};

/** Waits until the page has drawn two more frames: whatever the last answer set off has been drawn. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

const visible = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });

const ME: Read = { method: 'GET', path: '/auth/me/', keep: ['role'] };
const ENTRIES: Read = { method: 'GET', path: '/dashboard/my-registrations/', keep: ['id'] };
const PAPERS: Read = { method: 'GET', path: '/exams/mine/', keep: ['id'] };
const ROADMAP: Read = { method: 'GET', path: '/olympiads/roadmap/', keep: [] };
const PRACTICE: Read = { method: 'GET', path: '/exams/practice/', keep: ['id'] };
const NEWS: Read = { method: 'GET', path: '/dashboard/announcements/', keep: [] };
const TEAM: Read = { method: 'GET', path: '/support/cabinet/', keep: [] };

const SCREENS: Screen[] = [
  {
    name: 'home',
    url: '/home',
    reads: [ME, ENTRIES, PAPERS, ROADMAP, NEWS, TEAM],
    // Without a readable user the session is signed in without one, and home waits for it.
    settled: (page) => visible(page.getByTestId('home-scroll')).or(visible(page.getByTestId('waiting'))),
    busy: (page) => visible(page.getByTestId('home-scroll').getByTestId('waiting')),
    axe: true,
  },
  {
    name: 'the exams list',
    url: '/exams',
    reads: [ENTRIES, PAPERS, ROADMAP, PRACTICE],
    settled: (page) => visible(page.getByTestId('exams-scroll')),
    busy: (page) => visible(page.getByTestId('exams-scroll').getByTestId('waiting')),
    axe: true,
  },
  {
    name: 'the exam screen',
    url: '/exam/101',
    reads: [{ method: 'POST', path: '/exams/papers/101/start/', keep: ['id'] }],
    settled: (page) =>
      visible(page.getByRole('button', { name: 'Question 1', exact: true }))
        .or(visible(page.getByText('This paper cannot be opened.')))
        .or(visible(page.getByText('No connection to the server. Trying again…'))),
    busy: (page) => visible(page.getByText('Opening your paper…')),
    axe: true,
  },
  // The account screens read only the user; without a readable one, the profile and the deletion screen wait.
  ...[
    { name: 'the profile', url: '/profile', title: 'Profile' },
    { name: 'the password screen', url: '/password', title: 'Change password' },
    { name: 'the deletion screen', url: '/delete-account', title: 'Delete my account' },
  ].map(({ name, url, title }): Screen => ({
    name,
    url,
    reads: [ME],
    settled: (page) =>
      visible(page.getByRole('heading', { level: 1, name: title })).or(visible(page.getByTestId('waiting'))),
    busy: (page) => visible(page.getByTestId('avatar-veil')),
    axe: true,
  })),
];

// The season, payments and announcements.
{
  const PAYMENTS: Read = { method: 'GET', path: '/olympiads/payments/', keep: ['id'] };
  const ONLINE: Read = { method: 'GET', path: '/olympiads/payments/online/', keep: [] };
  // Blocks still rising in are drawn faded, which axe would measure as too little contrast.
  const rising = (page: Page, id: string) =>
    visible(page.getByTestId(id).locator('div[style*="translateY("]:not([style*="translateY(0px)"])'));
  SCREENS.push(
    {
      name: 'the season',
      url: '/vaziduri',
      reads: [ROADMAP, PRACTICE],
      settled: (page) => visible(page.getByTestId('vaziduri-scroll')),
      busy: (page) =>
        visible(page.getByTestId('vaziduri-scroll').getByTestId('waiting')).or(
          rising(page, 'vaziduri-scroll'),
        ),
      axe: true,
    },
    {
      name: 'payments',
      url: '/payments',
      reads: [ENTRIES, PAYMENTS, ONLINE],
      settled: (page) => visible(page.getByTestId('payments-scroll')),
      busy: (page) =>
        visible(page.getByTestId('payments-scroll').getByTestId('waiting')).or(
          rising(page, 'payments-scroll'),
        ),
      axe: true,
    },
    {
      name: 'announcements',
      url: '/announcements',
      reads: [NEWS],
      settled: (page) => visible(page.getByTestId('announcements-scroll')),
      busy: (page) =>
        visible(page.getByTestId('announcements-scroll').getByTestId('waiting')).or(
          rising(page, 'announcements-scroll'),
        ),
      axe: true,
    },
  );
}

// Results and practice.
{
  const rising = (page: Page, id: string) =>
    visible(page.getByTestId(id).locator('div[style*="translateY("]:not([style*="translateY(0px)"])'));
  const listed = (name: string, url: string, id: string, reads: Read[]): Screen => ({
    name,
    url,
    reads,
    settled: (page) => visible(page.getByTestId(id)),
    busy: (page) => visible(page.getByTestId(id).getByTestId('waiting')).or(rising(page, id)),
    axe: true,
  });
  SCREENS.push(
    listed('the reports', '/reports', 'reports-scroll', [ENTRIES, ROADMAP, PRACTICE]),
    listed('a report', '/report/1', 'report-scroll', [
      { method: 'GET', path: '/dashboard/my-reports/1/', keep: [] },
    ]),
    listed('the certificates', '/certificates', 'certificates-scroll', [ENTRIES]),
    listed('the practice list', '/practice', 'practice-scroll', [PRACTICE]),
    {
      name: 'a practice run',
      url: '/practice/3',
      reads: [{ method: 'POST', path: '/exams/practice/3/start/', keep: ['id'] }],
      settled: (page) => visible(page.getByTestId('practice-run')),
      busy: (page) => visible(page.getByTestId('practice-loading')),
      axe: true,
    },
  );
}

// A list read whose body is no list fails with the read's sentence, which the exams list shows.
const FALLBACKS: Record<string, string> = {
  [ENTRIES.path]: 'Could not load your entries.',
  [PAPERS.path]: 'Could not load your exams.',
};
const NO_LIST = new Set(['{}', 'JSON null', 'truncated JSON', 'HTML']);

for (const screen of SCREENS) {
  test.describe(`bad answers on ${screen.name}`, () => {
    for (const read of screen.reads) {
      test(`${read.method} ${read.path}`, async ({ page, request, server }) => {
        const failures: string[] = [];
        page.on('pageerror', (error) => failures.push(error.message));
        const real = await realAnswer(request, read);
        await signedInAs(page, request, 'student');

        for (const [kind, bad] of badAnswers(real, read.keep)) {
          await test.step(kind, async () => {
            await server.clearFaults();
            await server.fault({ method: read.method, path: API + read.path, status: 200, ...bad });
            const answered = page.waitForResponse(
              (response) =>
                response.url().includes(API + read.path) && response.request().method() === read.method,
            );
            await page.goto(screen.url);
            await answered;

            const fallback = FALLBACKS[read.path];
            if (screen.name === 'the exams list' && fallback && NO_LIST.has(kind)) {
              await expect(visible(page.getByText(fallback))).toBeVisible();
            }
            await expect(screen.settled(page).first()).toBeVisible();
            await expect(screen.busy(page)).toHaveCount(0);
            await drawn(page);
            await expect(page.getByTestId('screen-error')).toHaveCount(0);
            expect(failures, kind).toEqual([]);
          });
        }
        if (screen.axe) await expectAccessible(page, `${screen.name} after bad answers to ${read.path}`);
      });
    }
  });
}

// ---- The chat (as the student) and the organiser console (as staff): the same bad answers to their reads.
type RoleScreen = Omit<Screen, 'busy'> & {
  as: 'student' | 'staff';
  /** what brings the screen to the view that makes the reads, after it opens */
  open?: (page: Page) => Promise<void>;
};

const CHATS: Read = { method: 'GET', path: '/support/helper/chats/', keep: [] };
const ROLE_SCREENS: RoleScreen[] = [
  {
    name: 'the chat',
    as: 'student',
    url: '/chat',
    reads: [TEAM],
    settled: (page) => visible(page.getByRole('heading', { level: 1, name: 'Moki' })),
    axe: true,
  },
  {
    name: 'the chat list',
    as: 'student',
    url: '/chat',
    reads: [CHATS],
    open: (page) => visible(page.getByRole('button', { name: 'Your chats' })).click(),
    settled: (page) => visible(page.getByRole('heading', { level: 1, name: 'Your chats' })),
    axe: true,
  },
  {
    name: 'the queue',
    as: 'staff',
    url: '/threads',
    reads: [{ method: 'GET', path: '/support/threads/', keep: [] }],
    settled: (page) => visible(page.getByRole('radio', { name: 'Waiting' })),
    axe: true,
  },
  {
    name: 'people',
    as: 'staff',
    url: '/people',
    reads: [{ method: 'GET', path: '/dashboard/team/', keep: [] }],
    settled: (page) => visible(page.getByRole('heading', { name: 'The team' })),
    axe: true,
  },
  {
    name: 'more',
    as: 'staff',
    url: '/more',
    reads: [NEWS],
    settled: (page) =>
      visible(page.getByText('Nothing from the organisers yet.')).or(
        visible(page.getByRole('button', { name: 'Sign out' })),
      ),
    axe: true,
  },
  {
    name: 'the broadcast',
    as: 'staff',
    url: '/broadcast',
    reads: [{ method: 'GET', path: '/dashboard/broadcast/', keep: [] }],
    settled: (page) => visible(page.getByText(/\d+ people/)),
    axe: true,
  },
  // The overview and the thread screen. The thread's draft request is a write the screen sends once per
  // thread state, so it is not swept here: the draft reader's own tests cover its answers.
  {
    name: 'the overview',
    as: 'staff',
    url: '/overview',
    reads: [
      { method: 'GET', path: '/dashboard/overview/', keep: [] },
      { method: 'GET', path: '/dashboard/recent-signups/', keep: ['id'] },
    ],
    settled: (page) => visible(page.getByRole('heading', { level: 1, name: 'The olympiad today' })),
    axe: true,
  },
  {
    name: 'the thread screen',
    as: 'staff',
    url: '/thread/5',
    reads: [{ method: 'GET', path: '/support/threads/5/', keep: [] }],
    settled: (page) => visible(page.getByRole('textbox', { name: 'Write a reply' })),
    axe: true,
  },
];

for (const screen of ROLE_SCREENS) {
  test.describe(`bad answers on ${screen.name}`, () => {
    for (const read of screen.reads) {
      test(`${read.method} ${read.path}`, async ({ page, request, server }) => {
        const failures: string[] = [];
        page.on('pageerror', (error) => failures.push(error.message));
        const { access } = await tokensFor(request, screen.as);
        const answer = await request.fetch(API + read.path, {
          method: read.method,
          headers: { Authorization: `Bearer ${access}` },
        });
        expect(answer.ok(), `${read.method} ${read.path}`).toBe(true);
        const real: unknown = await answer.json();
        await signedInAs(page, request, screen.as);

        for (const [kind, bad] of badAnswers(real, read.keep)) {
          await test.step(kind, async () => {
            await server.clearFaults();
            await server.fault({ method: read.method, path: API + read.path, status: 200, ...bad });
            const answered = page.waitForResponse(
              (response) =>
                response.url().includes(API + read.path) && response.request().method() === read.method,
            );
            await page.goto(screen.url);
            await screen.open?.(page);
            await answered;
            await expect(screen.settled(page).first()).toBeVisible();
            await drawn(page);
            await expect(page.getByTestId('screen-error')).toHaveCount(0);
            expect(failures, kind).toEqual([]);
          });
        }
        if (screen.axe) await expectAccessible(page, `${screen.name} after bad answers to ${read.path}`);
      });
    }
  });
}
