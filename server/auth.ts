// Sign-in, token pairs and the signed-in user. Tokens are opaque random strings that live only in the state.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { fieldErrors, isEmail, languageField, objectBody, refuse, REQUIRED, requiredText } from './http';
import { decoyHash, verifyPassword } from './passwords';
import { registerAccount } from './register';
import { findAccountByEmail, type Account, type Language, type Role } from './state';
import { userRecord } from './users';

export type TokenPair = { access: string; refresh: string };

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function issue(ctx: Context, account: Account, session: string): TokenPair {
  const now = ctx.settings.clock.now();
  // Expired tokens are otherwise only dropped when someone presents them.
  for (const [token, found] of ctx.state.tokens) {
    if (found.expires_at <= now) ctx.state.tokens.delete(token);
  }
  const access = newToken();
  const refresh = newToken();
  ctx.state.tokens.set(access, {
    kind: 'access',
    account_id: account.id,
    session,
    expires_at: now + ctx.settings.accessTtlMs,
  });
  ctx.state.tokens.set(refresh, {
    kind: 'refresh',
    account_id: account.id,
    session,
    expires_at: now + ctx.settings.refreshTtlMs,
  });
  return { access, refresh };
}

/** A new sign-in: a pair of its own session. */
export function signIn(ctx: Context, account: Account) {
  return { ...issue(ctx, account, newToken()), user: userRecord(ctx.state, account) };
}

function liveToken(ctx: Context, token: string, kind: 'access' | 'refresh') {
  const found = ctx.state.tokens.get(token);
  if (!found || found.kind !== kind) return undefined;
  if (found.expires_at <= ctx.settings.clock.now()) {
    ctx.state.tokens.delete(token);
    return undefined;
  }
  return found;
}

function endSession(ctx: Context, session: string) {
  for (const [token, found] of ctx.state.tokens) {
    if (found.session === session) ctx.state.tokens.delete(token);
  }
}

const ORGANISERS: readonly Role[] = ['staff', 'manager'];

/**
 * The account behind the request's bearer token, or a 401. With `roles`, an account of another role gets a 403.
 * Every authorised endpoint starts here.
 */
export function authorise(ctx: Context, request: FastifyRequest, roles?: readonly Role[]): Account {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw refuse(401, 'Sign in to continue.');
  const token = liveToken(ctx, match[1], 'access');
  const account = token && ctx.state.accounts.find((row) => row.id === token.account_id);
  if (!account) throw refuse(401, 'Your sign-in has expired. Sign in again.');
  if (roles && !roles.includes(account.role)) throw refuse(403, 'You do not have permission to do this.');
  return account;
}

export function authoriseOrganiser(ctx: Context, request: FastifyRequest): Account {
  return authorise(ctx, request, ORGANISERS);
}

/**
 * For a scope whose every route needs a signed-in user: the token is checked as the request arrives, before its
 * body is read, so that nobody without one can make the server take in an upload. The routes still authorise
 * (with their roles) in their handlers.
 */
export function signedInOnly(scope: FastifyInstance, ctx: Context) {
  scope.addHook('onRequest', async (request) => {
    authorise(ctx, request);
  });
}

const RESET_MAIL: Record<Language, { subject: string; body: string }> = {
  en: {
    subject: 'Set a new password',
    body: 'Someone asked to set a new password for your Zentaro Vaziduri account. Follow the link to do it.',
  },
  ru: {
    subject: 'Новый пароль',
    body: 'Кто-то попросил задать новый пароль для вашей учётной записи Zentaro Vaziduri. Перейдите по ссылке, чтобы сделать это.',
  },
};

export function authRoutes(api: FastifyInstance, ctx: Context) {
  api.post('/auth/login/', async (request) => {
    const body = objectBody(request);
    const errors = fieldErrors();
    const email = requiredText(body, 'email', errors);
    const password = body.password;
    if (typeof password !== 'string' || password === '') errors.add('password', REQUIRED);
    errors.refuseIfAny();
    const account = findAccountByEmail(ctx.state, email);
    const matches = await verifyPassword(
      String(password),
      account ? account.password_hash : await decoyHash(),
    );
    if (!account || !matches) throw refuse(400, 'No account with this email and password.');
    return signIn(ctx, account);
  });

  api.post('/auth/register/', async (request, reply) => {
    const account = await registerAccount(ctx, objectBody(request));
    return reply.code(201).send(signIn(ctx, account));
  });

  api.post('/auth/refresh/', async (request) => {
    const body = objectBody(request);
    if (typeof body.refresh !== 'string' || body.refresh === '') {
      throw refuse(400, 'Send the refresh token in “refresh”.');
    }
    const token = liveToken(ctx, body.refresh, 'refresh');
    const account = token && ctx.state.accounts.find((row) => row.id === token.account_id);
    if (!token || !account) throw refuse(401, 'Your sign-in has ended. Sign in again.');
    // Rotation: the old refresh token is spent; access tokens already out stay valid until they expire.
    ctx.state.tokens.delete(body.refresh);
    return issue(ctx, account, token.session);
  });

  api.post('/auth/logout/', async (request, reply) => {
    const account = authorise(ctx, request);
    const body = objectBody(request);
    if (typeof body.refresh !== 'string' || body.refresh === '') {
      throw refuse(400, 'Send the refresh token in “refresh”.');
    }
    const token = liveToken(ctx, body.refresh, 'refresh');
    // Someone else's token is not ours to end.
    if (!token || token.account_id !== account.id) throw refuse(400, 'This refresh token is not valid.');
    endSession(ctx, token.session);
    return reply.code(204).send();
  });

  api.get('/auth/me/', async (request) => userRecord(ctx.state, authorise(ctx, request)));

  api.post('/auth/password-reset/', async (request) => {
    const body = objectBody(request);
    const errors = fieldErrors();
    const email = requiredText(body, 'email', errors);
    if (email && !isEmail(email)) errors.add('email', 'Enter a valid email address.');
    const language = languageField(body, errors);
    errors.refuseIfAny();
    const account = findAccountByEmail(ctx.state, email);
    if (account) {
      const mail = RESET_MAIL[language];
      ctx.state.outbox.push({ to: account.email, ...mail, at: ctx.settings.clock.now() });
    }
    return { detail: 'If an account exists for this address, we have sent a link.' };
  });
}
