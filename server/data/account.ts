// The signed-in user's own writes: the password, the deletion request and the profile photo.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { authorise, signIn } from '../auth';
import type { Context } from '../context';
import { fieldErrors, NOT_FOUND, objectBody, refuse, REQUIRED } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { Account } from '../state';
import { userRecord } from '../users';
import { DAY, dayOf, now, refuseField } from './common';
import { MultipartBody, type UploadRules } from './form';

export const AVATAR_MAX_BYTES = 2_097_152;
export const DELETION_GRACE_DAYS = 14;
const MIN_PASSWORD = 8;
// Parts of a name shorter than this are too common inside passwords to count as a likeness.
const LIKENESS_MIN = 3;

/** The server's rules for a new password; the messages name what is wrong with it. */
export function passwordProblems(password: string, account: Account): string[] {
  const problems: string[] = [];
  if (password.length < MIN_PASSWORD) {
    problems.push(`The password must be at least ${MIN_PASSWORD} characters long.`);
  }
  if (/^\d+$/.test(password)) problems.push('The password must not be only numbers.');
  const lower = password.toLocaleLowerCase();
  const personal = [account.first_name, account.last_name, account.username, account.email.split('@')[0]]
    .map((part) => part.toLocaleLowerCase())
    .filter((part) => part.length >= LIKENESS_MIN);
  if (personal.some((part) => lower.includes(part))) {
    problems.push('The password is too like your name or email.');
  }
  return problems;
}

type Picture = { extension: string; type: string };

/** The picture's kind from its first bytes; what the client says it is does not count. */
export function pictureKind(data: Buffer): Picture | undefined {
  const text = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { extension: 'jpg', type: 'image/jpeg' };
  if (text(0, 8) === '\x89PNG\r\n\x1a\n') return { extension: 'png', type: 'image/png' };
  if (text(0, 4) === 'GIF8') return { extension: 'gif', type: 'image/gif' };
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return { extension: 'webp', type: 'image/webp' };
  if (text(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'heif'].includes(text(8, 12))) {
    return { extension: 'heic', type: 'image/heic' };
  }
  return undefined;
}

const AVATAR_PATH = '/media/avatars/';
const AVATAR_TOO_LARGE = 'The picture is larger than 2 MB.';
const AVATAR_UPLOAD: UploadRules = {
  field: 'avatar',
  files: 1,
  fileBytes: AVATAR_MAX_BYTES,
  totalBytes: AVATAR_MAX_BYTES,
  tooMany: 'Send one picture.',
  tooLarge: () => AVATAR_TOO_LARGE,
  tooMuch: AVATAR_TOO_LARGE,
};

function dropAvatar(ctx: Context, account: Account) {
  if (account.avatar?.startsWith(AVATAR_PATH)) {
    ctx.state.data.avatars.delete(account.avatar.slice(AVATAR_PATH.length));
  }
  account.avatar = null;
}

export function accountRoutes(api: FastifyInstance, ctx: Context) {
  api.post('/auth/me/password/', async (request) => {
    const account = authorise(ctx, request);
    const body = objectBody(request);
    const errors = fieldErrors();
    const current = body.current_password;
    const next = body.new_password;
    if (typeof current !== 'string' || current === '') errors.add('current_password', REQUIRED);
    if (typeof next !== 'string' || next === '') errors.add('new_password', REQUIRED);
    errors.refuseIfAny();
    if (!(await verifyPassword(current as string, account.password_hash))) {
      throw refuseField('current_password', 'The current password is not right.');
    }
    const problems = passwordProblems(next as string, account);
    if (next === current) problems.push('Choose a password other than the current one.');
    for (const problem of problems) errors.add('new_password', problem);
    errors.refuseIfAny();

    account.password_hash = await hashPassword(next as string);
    // Every device that was signed in, this one included, is signed out; this one goes on with a new pair.
    for (const [token, found] of ctx.state.tokens) {
      if (found.account_id === account.id) ctx.state.tokens.delete(token);
    }
    ctx.state.outbox.push({
      to: account.email,
      subject: 'Your password was changed',
      body: 'The password of your Zentaro Vaziduri account was changed, and every other device was signed out.',
      at: now(ctx),
    });
    const { access, refresh } = signIn(ctx, account);
    return { access, refresh };
  });

  api.post('/auth/me/deletion/', async (request) => {
    const account = authorise(ctx, request);
    const body = objectBody(request);
    const errors = fieldErrors();
    const password = body.password;
    if (typeof password !== 'string' || password === '') errors.add('password', REQUIRED);
    errors.refuseIfAny();
    if (!(await verifyPassword(password as string, account.password_hash))) {
      throw refuseField('password', 'The password is not right.');
    }
    // Asking again keeps the first date: the grace period does not start over.
    if (!account.deletion_on) {
      account.deletion_on = dayOf(now(ctx) + DELETION_GRACE_DAYS * DAY);
      ctx.state.outbox.push({
        to: account.email,
        subject: 'Your account will be deleted',
        body: `Your Zentaro Vaziduri account will be deleted on ${account.deletion_on}. Until then you can keep it from the app.`,
        at: now(ctx),
      });
    }
    return userRecord(ctx.state, account);
  });

  api.delete('/auth/me/deletion/', async (request) => {
    const account = authorise(ctx, request);
    if (account.deletion_on) {
      account.deletion_on = null;
      ctx.state.outbox.push({
        to: account.email,
        subject: 'Your account is kept',
        body: 'Your Zentaro Vaziduri account will not be deleted.',
        at: now(ctx),
      });
    }
    return userRecord(ctx.state, account);
  });

  api.post('/auth/me/avatar/', { config: { upload: AVATAR_UPLOAD } }, async (request) => {
    const account = authorise(ctx, request);
    const file = request.body instanceof MultipartBody ? request.body.files('avatar')[0] : undefined;
    if (!file || file.data.length === 0) throw refuseField('avatar', 'Choose a picture to upload.');
    const kind = pictureKind(file.data);
    if (!kind) throw refuseField('avatar', 'Send a JPEG, PNG, WebP, GIF or HEIC picture.');
    dropAvatar(ctx, account);
    const name = `${account.id}-${randomBytes(8).toString('hex')}.${kind.extension}`;
    ctx.state.data.avatars.set(name, { data: file.data, content_type: kind.type });
    account.avatar = AVATAR_PATH + name;
    return userRecord(ctx.state, account);
  });

  api.delete('/auth/me/avatar/', async (request) => {
    const account = authorise(ctx, request);
    dropAvatar(ctx, account);
    return userRecord(ctx.state, account);
  });
}

/** The photos themselves, outside the API, as the app's pictures load them: without a token. */
export function avatarFileRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (request, reply) => {
    const file = ctx.state.data.avatars.get(request.params.name);
    if (!file) throw refuse(404, NOT_FOUND);
    return reply
      .type(file.content_type)
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.data);
  });
}
