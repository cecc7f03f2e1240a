import type { FastifyInstance } from 'fastify';

import type { Context } from './context';

export const SERVICE = 'zentaro-api';

export function healthRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/health/', async () => {
    // The control API can make this answer as another service, the way a stray process on the port would.
    const service = ctx.control.service ?? SERVICE;
    return { service, status: 'ok', time: new Date(ctx.settings.clock.now()).toISOString() };
  });
}
