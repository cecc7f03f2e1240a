// Small pieces every data area uses: times as the app reads them, ids from the path, and who may see what.
import type { FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { NOT_FOUND, refuse, Refusal, wholeNumber } from '../http';
import type { Account, Role } from '../state';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function isoOrNull(ms: number | null): string | null {
  return ms === null ? null : iso(ms);
}

/** The calendar day of an instant, "YYYY-MM-DD" in UTC. */
export function dayOf(ms: number): string {
  return iso(ms).slice(0, 10);
}

export function now(ctx: Context): number {
  return ctx.settings.clock.now();
}

/** A path parameter that must be a whole number; anything else finds nothing. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const params = request.params as Record<string, string | undefined>;
  const id = wholeNumber(params[name]);
  if (id === undefined) throw refuse(404, NOT_FOUND);
  return id;
}

export const ORGANISER_ROLES: readonly Role[] = ['staff', 'manager'];

export function isOrganiser(account: Pick<Account, 'role'>): boolean {
  return ORGANISER_ROLES.includes(account.role);
}

/** A query value given once; repeated values take the first. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client reached us under, for addresses it opens by itself (the bank's page, files). A Host
 * header that is not a plain host and port is not repeated back.
 */
export function originOf(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** A 400 naming one field, for checks that stop at the first problem. */
export function refuseField(field: string, message: string): Refusal {
  return new Refusal(400, { [field]: [message] });
}

/** An amount or a score as decimal text with two places, the way the real server sends them. */
export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}
