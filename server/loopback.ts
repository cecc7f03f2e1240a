// What "this machine" means to the development server. On loopback it answers only requests addressed to it by
// one of its own names, so a page whose domain name has been rebound to 127.0.0.1 cannot read or drive it.
import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The names the server answers to on loopback; 10.0.2.2 is the computer as the Android emulator reaches it. */
export const LOCAL_NAMES = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'] as const;

const NAME = LOCAL_NAMES.map((name) => name.replace(/[.[\]]/g, '\\$&')).join('|');
const LOCAL_HOST = new RegExp(`^(?:${NAME})(?::\\d{1,5})?$`, 'i');
const LOCAL_ORIGIN = new RegExp(`^http://(?:${NAME})(?::\\d{1,5})?$`, 'i');

export const MISDIRECTED = 'This development server answers only as localhost, 127.0.0.1, [::1] or 10.0.2.2.';

/** Whether a listening address (the `HOST` setting) is this machine's loopback only. */
export function isLoopbackAddress(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  return bare === '::1' || /^::ffff:127\./.test(bare);
}

/** A `Host` header naming this machine, with or without a port. */
export function isLocalHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOCAL_HOST.test(host);
}

/** An `Origin` of a page served from this machine. */
export function isLocalOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

/** Answers 421 to every request whose `Host` is not one of the local names. Call before any other hook. */
export function localHostHook(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalHost(request.headers.host)) return reply.code(421).send({ detail: MISDIRECTED });
  });
}
