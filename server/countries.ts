import type { FastifyInstance } from 'fastify';

import type { Context } from './context';

export function countryRoutes(api: FastifyInstance, ctx: Context) {
  // Public: the registration form asks before anyone is signed in.
  api.get('/countries/', async () => ctx.state.countries.map((country) => ({ ...country })));
}
