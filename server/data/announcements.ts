// Announcements: each goes to one audience; organisers see them all. What a user has not seen yet is what came
// after they last marked the list seen.
import type { FastifyInstance } from 'fastify';

import { authorise } from '../auth';
import type { Context } from '../context';
import type { Account, State } from '../state';
import { iso, isOrganiser, now } from './common';
import { inAudience } from './dashboard';

export function announcementsFor(state: State, account: Account) {
  const seenAt = state.data.announcementsSeenAt.get(account.id) ?? Number.NEGATIVE_INFINITY;
  const shown = state.data.announcements
    .filter((one) => isOrganiser(account) || inAudience(account, one.audience))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  return {
    unread: shown.filter((one) => one.created_at > seenAt).length,
    announcements: shown.map((one) => ({
      id: one.id,
      subject: one.subject,
      body: one.body,
      created_at: iso(one.created_at),
    })),
  };
}

export function announcementRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/dashboard/announcements/', async (request) => {
    const account = authorise(ctx, request);
    return announcementsFor(ctx.state, account);
  });

  api.post('/dashboard/announcements/seen/', async (request) => {
    const account = authorise(ctx, request);
    ctx.state.data.announcementsSeenAt.set(account.id, now(ctx));
    return announcementsFor(ctx.state, account);
  });
}
