// The development stand-in for the olympiad's REST server and public site. One module per area registers its
// routes; they share the context (settings, clock, state).
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { authRoutes } from './auth';
import { createContext, type Context, type ServerSettings } from './context';
import { controlHooks, controlRoutes } from './control';
import { corsHook } from './cors';
import { countryRoutes } from './countries';
import { dataPageRoutes, dataRoutes } from './data/routes';
import { examRoutes, examSiteRoutes } from './exams/routes';
import { healthRoutes } from './health';
import { Refusal } from './http';
import { isLoopbackAddress, localHostHook } from './loopback';
import { scratchEditorRoutes } from './scratch/routes';
import { siteRoutes } from './site';

export type { ServerSettings } from './context';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's settings and state, for tests that look inside. */
    context: Context;
  }
}

export const API_PREFIX = '/api/v1';

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

export function createServer(settings: ServerSettings = {}): FastifyInstance {
  const ctx = createContext(settings);
  const app = Fastify({ logger: settings.logger ?? false });
  app.decorate('context', ctx);
  app.addHook('onReady', () => ctx.prepare());

  // JSON, where an empty body counts as none (clients send POSTs without a body and with the header).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error(error);
      return reply.code(status).send({ detail: 'Something went wrong on the server.' });
    }
    const detail =
      error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? 'This kind of request body is not accepted here.'
        : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request body is too large.'
          : error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')
            ? 'The request body is not valid JSON.'
            : 'The request could not be understood.';
    return reply.code(status).send({ detail });
  });

  // Order matters: a request for another host name is turned away first, then CORS answers preflights before
  // anything is logged or faulted.
  if (ctx.settings.localOnly) localHostHook(app);
  corsHook(app);
  if (ctx.settings.control) {
    controlHooks(app, ctx);
    controlRoutes(app, ctx);
  }

  app.register(
    async (api) => {
      healthRoutes(api, ctx);
      authRoutes(api, ctx);
      countryRoutes(api, ctx);
      dataRoutes(api, ctx);
      examRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  examSiteRoutes(app, ctx);
  scratchEditorRoutes(app);
  dataPageRoutes(app, ctx);
  siteRoutes(app, ctx);
  return app;
}

export type RunningServer = {
  server: FastifyInstance;
  port: number;
  /** "http://localhost:PORT" */
  url: string;
  /** `url` + "/api/v1" */
  apiUrl: string;
  /** Whether the control API is served: only when it was asked for and the server listens on loopback. */
  control: boolean;
  close(): Promise<void>;
};

/**
 * Listens on loopback (IPv4 and IPv6 where there is one) unless another host is asked for; port 0 takes a
 * free port. On any other host the control API stays off, whatever the settings say: anyone on the network
 * could read its log and reset the data.
 */
export async function startServer(
  settings: ServerSettings & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const { port: wanted = 0, host = 'localhost', ...rest } = settings;
  const loopback = isLoopbackAddress(host);
  const server = createServer({ ...rest, control: loopback && rest.control, localOnly: loopback });
  await server.listen({ host, port: wanted });
  const port = (server.server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  return {
    server,
    port,
    url,
    apiUrl: url + API_PREFIX,
    control: server.context.settings.control,
    close: () => server.close(),
  };
}
