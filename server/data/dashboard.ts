// The organisers' console: the summary, the newest accounts, the team, people search and the broadcast.
import type { FastifyInstance } from 'fastify';

import { authoriseOrganiser } from '../auth';
import type { Context } from '../context';
import { fieldErrors, objectBody, requiredText } from '../http';
import { nextId, type Account, type State } from '../state';
import { fullName } from '../users';
import { now, queryText } from './common';
import type { Audience } from './state';

const RECENT_SIGNUPS = 8;
const PEOPLE_FOUND = 25;
const MAX_SUBJECT = 200;
const MAX_BODY = 10_000;

export const AUDIENCES: readonly Audience[] = [
  'everyone',
  'students',
  'teachers',
  'unconfirmed',
  'organisers',
];

export function inAudience(account: Account, audience: Audience): boolean {
  switch (audience) {
    case 'everyone':
      return true;
    case 'students':
      return account.role === 'student';
    case 'teachers':
      return account.role === 'teacher';
    case 'unconfirmed':
      return !account.is_email_verified;
    case 'organisers':
      return account.role === 'staff' || account.role === 'manager';
  }
}

const ROLE_LABELS: Partial<Record<Account['role'], string>> = {
  staff: 'Administrator',
  manager: 'Manager',
  jury: 'Jury member',
};

function countryName(state: State, account: Account): string {
  return state.countries.find((country) => country.id === account.country_id)?.name ?? '';
}

export function overview(state: State) {
  const accounts = state.accounts;
  const data = state.data;
  const season = data.seasons[0];
  const rounds = season
    ? data.tracks.filter((track) => season.tracks.includes(track.id)).flatMap((track) => track.rounds)
    : [];
  const entries = data.entries;
  const counted = (status: string) => entries.filter((entry) => entry.status === status).length;
  return {
    setup: { subjects: data.subjects.length > 0, edition: Boolean(season), rounds: rounds.length > 0 },
    people: {
      students: accounts.filter((account) => account.role === 'student').length,
      teachers: accounts.filter((account) => account.role === 'teacher').length,
      unconfirmed: accounts.filter((account) => !account.is_email_verified).length,
    },
    schools: new Set(accounts.flatMap((account) => (account.school ? [account.school.name] : []))).size,
    countries: new Set(
      accounts
        .filter((account) => account.role === 'student' || account.role === 'teacher')
        .flatMap((account) => (account.country_id === null ? [] : [account.country_id])),
    ).size,
    subjects: data.subjects.length,
    registrations: { confirmed: counted('confirmed'), pending: counted('pending'), total: entries.length },
    edition: season
      ? { title: season.title, city: season.city, year: season.year, rounds: rounds.length }
      : null,
  };
}

function personFound(state: State, account: Account) {
  return {
    id: account.id,
    full_name: fullName(account),
    email: account.email,
    role: account.role,
    school: account.school?.name ?? '',
    country: countryName(state, account),
    is_email_verified: account.is_email_verified,
  };
}

/** Accounts whose name, e-mail address or school holds the text, in any case. */
export function searchPeople(state: State, text: string) {
  const wanted = text.toLocaleLowerCase();
  return state.accounts
    .filter((account) =>
      [fullName(account), account.email, account.school?.name ?? ''].some((field) =>
        field.toLocaleLowerCase().includes(wanted),
      ),
    )
    .sort((a, b) => fullName(a).localeCompare(fullName(b)) || a.id - b.id)
    .slice(0, PEOPLE_FOUND)
    .map((account) => personFound(state, account));
}

export function audienceCounts(state: State): Record<Audience, number> {
  const counts = {} as Record<Audience, number>;
  for (const audience of AUDIENCES) {
    counts[audience] = state.accounts.filter((account) => inAudience(account, audience)).length;
  }
  return counts;
}

export function dashboardRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/dashboard/overview/', async (request) => {
    authoriseOrganiser(ctx, request);
    return overview(ctx.state);
  });

  api.get('/dashboard/recent-signups/', async (request) => {
    authoriseOrganiser(ctx, request);
    const state = ctx.state;
    return [...state.accounts]
      .sort((a, b) => b.joined_at - a.joined_at || b.id - a.id)
      .slice(0, RECENT_SIGNUPS)
      .map((account) => ({
        id: account.id,
        full_name: fullName(account),
        role: account.role,
        school: account.school?.name ?? '',
        country: countryName(state, account),
      }));
  });

  api.get('/dashboard/team/', async (request) => {
    authoriseOrganiser(ctx, request);
    const members = ctx.state.accounts
      .filter((account) => ROLE_LABELS[account.role] !== undefined)
      .sort((a, b) => fullName(a).localeCompare(fullName(b)))
      .map((account) => ({
        id: account.id,
        full_name: fullName(account),
        email: account.email,
        role_label: ROLE_LABELS[account.role] ?? account.role,
      }));
    return { members };
  });

  api.get('/dashboard/search/people/', async (request) => {
    authoriseOrganiser(ctx, request);
    const text = (queryText(request, 'q') ?? '').trim();
    if (text.length < 2) {
      const errors = fieldErrors();
      errors.add('q', 'Type at least two letters.');
      errors.refuseIfAny();
    }
    return searchPeople(ctx.state, text);
  });

  api.get('/dashboard/broadcast/', async (request) => {
    authoriseOrganiser(ctx, request);
    return { audiences: audienceCounts(ctx.state) };
  });

  api.post('/dashboard/broadcast/', async (request, reply) => {
    const author = authoriseOrganiser(ctx, request);
    const body = objectBody(request);
    const errors = fieldErrors();
    const subject = requiredText(body, 'subject', errors);
    const text = requiredText(body, 'body', errors);
    if (subject.length > MAX_SUBJECT) errors.add('subject', `At most ${MAX_SUBJECT} characters.`);
    if (text.length > MAX_BODY) errors.add('body', `At most ${MAX_BODY} characters.`);
    const audience = body.audience;
    if (audience === undefined || audience === null || audience === '') {
      errors.add('audience', 'Choose who it goes to.');
    } else if (!AUDIENCES.includes(audience as Audience)) {
      errors.add('audience', 'There is no such audience.');
    }
    errors.refuseIfAny();

    const state = ctx.state;
    const at = now(ctx);
    const recipients = state.accounts.filter((account) => inAudience(account, audience as Audience));
    state.data.announcements.unshift({
      id: nextId(state.data.announcements),
      subject,
      body: text,
      created_at: at,
      audience: audience as Audience,
      author_id: author.id,
    });
    for (const account of recipients) state.outbox.push({ to: account.email, subject, body: text, at });
    return reply.code(201).send({ sent: recipients.length });
  });
}
