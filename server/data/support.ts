// Support threads: the organisers' queue and thread screen, the student's conversation with the organisers
// (the "cabinet" channel), the files that come with messages, and the AI's draft replies.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authorise, authoriseOrganiser } from '../auth';
import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import { nextId, type Account, type Language, type State } from '../state';
import { fullName } from '../users';
import { HOUR, idParam, iso, isoOrNull, isOrganiser, now, originOf, queryText, refuseField } from './common';
import { MultipartBody, type Part, type UploadRules } from './form';
import type { Attachment, DraftState, Message, Thread } from './state';

export const FILES_PER_MESSAGE = 5;
export const FILE_MAX_BYTES = 26_214_400;
export const FILES_MAX_BYTES = 31_457_280;
const MAX_MESSAGE = 4000;
const PREVIEW_LENGTH = 120;
/** How long an attachment's address works; the app keeps one for 50 minutes. */
export const LINK_TTL_MS = HOUR;

const KINDS: Record<string, { kind: string; type: string }> = {
  jpg: { kind: 'image', type: 'image/jpeg' },
  jpeg: { kind: 'image', type: 'image/jpeg' },
  png: { kind: 'image', type: 'image/png' },
  webp: { kind: 'image', type: 'image/webp' },
  gif: { kind: 'image', type: 'image/gif' },
  heic: { kind: 'image', type: 'image/heic' },
  heif: { kind: 'image', type: 'image/heif' },
  mp4: { kind: 'video', type: 'video/mp4' },
  mov: { kind: 'video', type: 'video/quicktime' },
  m4v: { kind: 'video', type: 'video/x-m4v' },
  webm: { kind: 'video', type: 'video/webm' },
  mp3: { kind: 'audio', type: 'audio/mpeg' },
  m4a: { kind: 'audio', type: 'audio/mp4' },
  ogg: { kind: 'audio', type: 'audio/ogg' },
  oga: { kind: 'audio', type: 'audio/ogg' },
  wav: { kind: 'audio', type: 'audio/wav' },
  pdf: { kind: 'document', type: 'application/pdf' },
  doc: { kind: 'document', type: 'application/msword' },
  docx: {
    kind: 'document',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  xls: { kind: 'document', type: 'application/vnd.ms-excel' },
  xlsx: { kind: 'document', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  ppt: { kind: 'document', type: 'application/vnd.ms-powerpoint' },
  pptx: {
    kind: 'document',
    type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  },
  txt: { kind: 'document', type: 'text/plain; charset=utf-8' },
  rtf: { kind: 'document', type: 'application/rtf' },
  odt: { kind: 'document', type: 'application/vnd.oasis.opendocument.text' },
};

/** The kind and served type of a file by its name's extension; none for a name we do not take. */
export function fileKind(name: string): { kind: string; type: string } | undefined {
  const dot = name.lastIndexOf('.');
  if (dot === -1) return undefined;
  return KINDS[name.slice(dot + 1).toLowerCase()];
}

/** The name a file is kept under: only the last segment, as a client may send a path. */
function shownName(filename: string | null): string {
  return (filename ?? '').split(/[\\/]/).pop()?.trim() || 'file';
}

const TOO_MANY_FILES = `At most ${FILES_PER_MESSAGE} files in one message.`;
const tooLargeFile = (filename: string | null) => `“${shownName(filename)}” is over 25 MB.`;
const TOO_MUCH = 'These files come to more than 30 MB together.';

/** The files of one message, as the form reader stops them. */
export const MESSAGE_UPLOAD: UploadRules = {
  field: 'files',
  files: FILES_PER_MESSAGE,
  fileBytes: FILE_MAX_BYTES,
  totalBytes: FILES_MAX_BYTES,
  tooMany: TOO_MANY_FILES,
  tooLarge: tooLargeFile,
  tooMuch: TOO_MUCH,
};

/** Stores a message's files after checking them together; nothing is stored when one is refused. */
export function storeFiles(state: State, files: readonly Part[]): number[] {
  if (files.length > FILES_PER_MESSAGE) throw refuseField('files', TOO_MANY_FILES);
  let total = 0;
  const checked = files.map((file) => {
    const name = shownName(file.filename);
    const kind = fileKind(name);
    if (!kind) throw refuseField('files', `“${name}” cannot be sent here.`);
    if (file.data.length > FILE_MAX_BYTES) throw refuseField('files', tooLargeFile(name));
    total += file.data.length;
    return { name, kind, data: file.data };
  });
  if (total > FILES_MAX_BYTES) throw refuseField('files', TOO_MUCH);
  return checked.map(({ name, kind, data }) => {
    const attachment: Attachment = {
      id: nextId(state.data.attachments),
      kind: kind.kind,
      name,
      size: data.length,
      data,
      content_type: kind.type,
    };
    state.data.attachments.push(attachment);
    return attachment.id;
  });
}

type MessageInput = { body: string; locale: string | undefined; files: Part[] };

/** A message as JSON or, with files, as a multipart form with the same text fields. */
function messageInput(request: FastifyRequest): MessageInput {
  if (request.body instanceof MultipartBody) {
    return {
      body: (request.body.text('body') ?? '').trim(),
      locale: request.body.text('locale'),
      files: request.body.files('files'),
    };
  }
  const body = objectBody(request);
  if (body.body !== undefined && body.body !== null && typeof body.body !== 'string') {
    throw refuseField('body', 'Send this field as text.');
  }
  return {
    body: typeof body.body === 'string' ? body.body.trim() : '',
    locale: typeof body.locale === 'string' ? body.locale : undefined,
    files: [],
  };
}

function checkText(input: MessageInput, empty: string) {
  if (input.body === '' && input.files.length === 0) throw refuseField('body', empty);
  if (input.body.length > MAX_MESSAGE) throw refuseField('body', `At most ${MAX_MESSAGE} characters.`);
}

export function addMessage(
  state: State,
  thread: Thread,
  author: Message['author'],
  body: string,
  at: number,
  attachmentIds: number[] = [],
): Message {
  state.data.lastMessageId += 1;
  const message: Message = {
    id: state.data.lastMessageId,
    author,
    body,
    sent_at: at,
    attachment_ids: attachmentIds,
  };
  thread.messages.push(message);
  return message;
}

function attachmentRecord(state: State, id: number) {
  const attachment = state.data.attachments.find((one) => one.id === id);
  return attachment ? [{ id, kind: attachment.kind, name: attachment.name, size: attachment.size }] : [];
}

function messageRecord(state: State, message: Message) {
  return {
    id: message.id,
    author: message.author,
    body: message.body,
    sent_at: iso(message.sent_at),
    attachments: message.attachment_ids.flatMap((id) => attachmentRecord(state, id)),
  };
}

function writer(state: State, thread: Thread): { who_name: string | null; who: string | null } {
  const account = state.accounts.find((one) => one.id === thread.account_id);
  if (account) return { who_name: fullName(account) || null, who: account.email };
  return { who_name: thread.who_name, who: thread.who };
}

function lastOf(thread: Thread): Message | undefined {
  return thread.messages[thread.messages.length - 1];
}

export function awaitingReply(thread: Thread): boolean {
  return !thread.is_closed && lastOf(thread)?.author === 'visitor';
}

/** The thread's draft as the organisers see it: only for a thread whose last word is the writer's. */
export function draftOf(thread: Thread): { state: DraftState; text: string } | null {
  const last = lastOf(thread);
  if (!last || last.author !== 'visitor') return null;
  const draft = thread.draft;
  if (!draft || draft.for_message !== last.id) return { state: 'missing', text: '' };
  return { state: draft.state, text: draft.text };
}

function previewOf(state: State, thread: Thread): string {
  const last = lastOf(thread);
  if (!last) return '';
  const text = last.body.replace(/\s+/g, ' ').trim();
  if (text === '') {
    const names = last.attachment_ids.flatMap((id) => attachmentRecord(state, id)).map((one) => one.name);
    return names.length ? `📎 ${names.join(', ')}` : '';
  }
  return text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH - 1).trimEnd()}…`;
}

export function threadSummary(state: State, thread: Thread) {
  const last = lastOf(thread);
  return {
    id: thread.id,
    ...writer(state, thread),
    is_pinned: thread.is_pinned,
    is_closed: thread.is_closed,
    awaiting_reply: awaitingReply(thread),
    last_message_at: iso(last ? last.sent_at : thread.created_at),
    preview: previewOf(state, thread),
    locale: thread.locale,
    message_count: thread.messages.length,
  };
}

export function threadRecord(state: State, thread: Thread) {
  return {
    id: thread.id,
    ...writer(state, thread),
    messages: thread.messages.map((message) => messageRecord(state, message)),
    is_closed: thread.is_closed,
    is_pinned: thread.is_pinned,
    channel: thread.channel,
    delivered_at: isoOrNull(thread.delivered_at),
    read_at: isoOrNull(thread.read_at),
    draft: draftOf(thread),
  };
}

const FILTERS: Record<string, (thread: Thread) => boolean> = {
  waiting: awaitingReply,
  open: (thread) => !thread.is_closed,
  closed: (thread) => thread.is_closed,
};

function lastActivity(thread: Thread): number {
  return lastOf(thread)?.sent_at ?? thread.created_at;
}

export function threadList(state: State, filter: string | undefined) {
  const keep = filter === undefined ? () => true : FILTERS[filter];
  const threads = state.data.threads
    .filter(keep)
    .sort((a, b) => Number(b.is_pinned) - Number(a.is_pinned) || lastActivity(b) - lastActivity(a))
    .map((thread) => threadSummary(state, thread));
  return { threads, waiting: state.data.threads.filter(awaitingReply).length };
}

function cabinetThread(state: State, accountId: number): Thread | undefined {
  return state.data.threads.find((thread) => thread.account_id === accountId && thread.channel === 'cabinet');
}

function openCabinetThread(state: State, account: Account, locale: string | undefined, at: number): Thread {
  const found = cabinetThread(state, account.id);
  if (found) return found;
  const thread: Thread = {
    id: nextId(state.data.threads),
    account_id: account.id,
    who_name: null,
    who: null,
    channel: 'cabinet',
    locale: languageOf(locale) ?? account.language,
    is_closed: false,
    is_pinned: false,
    created_at: at,
    delivered_at: null,
    read_at: null,
    messages: [],
    draft: null,
  };
  state.data.threads.push(thread);
  return thread;
}

function languageOf(value: string | undefined): Language | undefined {
  return value === 'en' || value === 'ru' ? value : undefined;
}

/** The student's side: their messages are the writer's ("visitor"), and only theirs are counted as unread. */
export function teamConversation(state: State, accountId: number) {
  const thread = cabinetThread(state, accountId);
  if (!thread) return { messages: [], unread: 0 };
  const readAt = thread.read_at ?? Number.NEGATIVE_INFINITY;
  return {
    messages: thread.messages.map((message) => messageRecord(state, message)),
    unread: thread.messages.filter((message) => message.author === 'staff' && message.sent_at > readAt)
      .length,
  };
}

function organiserThread(ctx: Context, request: FastifyRequest): Thread {
  authoriseOrganiser(ctx, request);
  const id = idParam(request);
  const thread = ctx.state.data.threads.find((one) => one.id === id);
  if (!thread) throw refuse(404, NOT_FOUND);
  return thread;
}

export function allowsFiles(channel: string): boolean {
  return channel === 'cabinet' || channel.startsWith('telegram');
}

// The development server's stand-in for the AI: it answers from a template, and stays out of what a person
// should handle.
const UNSURE = /refund|complain|lawyer|court|возврат|жалоб|суд/i;

const DRAFT_LINES: Record<
  Language,
  { hello: (name: string) => string; lines: [RegExp, string][]; other: string; end: string }
> = {
  en: {
    hello: (name) => `Hello${name ? `, ${name}` : ''}! **Thank you** for writing to us.`,
    lines: [
      [
        /pay|fee|card|receipt/i,
        '- Your payment shows on the Payments screen as soon as the bank confirms it.',
      ],
      [/exam|paper|time/i, '- Your exam opens on the Exams tab at its start time.'],
      [/certificate|result/i, '- Results and certificates appear under Reports once the round is published.'],
    ],
    other: '- We have looked at your question and will take care of it.',
    end: '## Next step\nWrite here if anything is still unclear.',
  },
  ru: {
    hello: (name) => `Здравствуйте${name ? `, ${name}` : ''}! **Спасибо**, что написали нам.`,
    lines: [
      [/оплат|плат|карт|чек/i, '- Платёж появится на экране «Оплата», как только банк его подтвердит.'],
      [/экзамен|работ|время/i, '- Экзамен откроется на вкладке «Экзамены» в назначенное время.'],
      [/сертификат|результат/i, '- Результаты и сертификаты появятся в «Отчётах» после публикации тура.'],
    ],
    other: '- Мы посмотрели ваш вопрос и займёмся им.',
    end: '## Что дальше\nНапишите сюда, если что-то осталось неясным.',
  },
};

export function writeDraft(state: State, thread: Thread): { state: DraftState; text: string } {
  const asked = thread.messages.filter((message) => message.author === 'visitor').map((m) => m.body);
  const question = asked[asked.length - 1] ?? '';
  if (UNSURE.test(question)) return { state: 'unsure', text: '' };
  const words = DRAFT_LINES[thread.locale];
  const name = writer(state, thread).who_name?.split(' ')[0] ?? '';
  const line = words.lines.find(([pattern]) => pattern.test(question))?.[1] ?? words.other;
  return { state: 'ready', text: `${words.hello(name)}\n${line}\n\n${words.end}` };
}

function attachmentOf(state: State, account: Account, id: number): Attachment {
  const attachment = state.data.attachments.find((one) => one.id === id);
  const allowed =
    attachment &&
    (isOrganiser(account) ||
      state.data.threads.some(
        (thread) =>
          thread.account_id === account.id &&
          thread.messages.some((message) => message.attachment_ids.includes(id)),
      ));
  // Someone else's file answers as if it did not exist.
  if (!attachment || !allowed) throw refuse(404, NOT_FOUND);
  return attachment;
}

const FILE_PATH = '/media/attachments/';

export function supportRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/support/threads/', async (request) => {
    authoriseOrganiser(ctx, request);
    const filter = queryText(request, 'state');
    if (filter !== undefined && !(filter in FILTERS)) {
      throw refuseField('state', 'Choose “waiting”, “open” or “closed”, or none for all.');
    }
    return threadList(ctx.state, filter);
  });

  api.post('/support/threads/start/', async (request, reply) => {
    authoriseOrganiser(ctx, request);
    const body = objectBody(request);
    const id = wholeNumber(body.user);
    const person = ctx.state.accounts.find((account) => account.id === id);
    if (!person) throw refuseField('user', 'There is no such person.');
    if (person.role !== 'student' && person.role !== 'teacher') {
      throw refuseField('user', 'Only students and supervisors can be written to here.');
    }
    const input: MessageInput = {
      body: typeof body.body === 'string' ? body.body.trim() : '',
      locale: undefined,
      files: [],
    };
    checkText(input, 'Write a message.');
    const at = now(ctx);
    const thread = openCabinetThread(ctx.state, person, undefined, at);
    thread.is_closed = false;
    addMessage(ctx.state, thread, 'staff', input.body, at);
    return reply.code(201).send(threadRecord(ctx.state, thread));
  });

  api.get('/support/threads/:id/', async (request) => threadRecord(ctx.state, organiserThread(ctx, request)));

  api.post(
    '/support/threads/:id/reply/',
    {
      config: { upload: MESSAGE_UPLOAD },
      // organisers only, before a file is read
      onRequest: async (request) => {
        authoriseOrganiser(ctx, request);
      },
    },
    async (request, reply) => {
      const thread = organiserThread(ctx, request);
      const input = messageInput(request);
      checkText(input, 'Write a reply or attach a file.');
      if (input.files.length > 0 && !allowsFiles(thread.channel)) {
        throw refuseField('files', 'Files cannot be sent on this channel.');
      }
      const files = storeFiles(ctx.state, input.files);
      const message = addMessage(ctx.state, thread, 'staff', input.body, now(ctx), files);
      thread.draft = null;
      return reply.code(201).send(messageRecord(ctx.state, message));
    },
  );

  api.post('/support/threads/:id/state/', async (request) => {
    const thread = organiserThread(ctx, request);
    const body = objectBody(request);
    const flags = (['is_closed', 'is_pinned'] as const).filter((flag) => body[flag] !== undefined);
    if (flags.length === 0) throw refuseField('is_closed', 'Send “is_closed” or “is_pinned”.');
    for (const flag of flags) {
      if (typeof body[flag] !== 'boolean') throw refuseField(flag, 'Send true or false.');
    }
    for (const flag of flags) thread[flag] = body[flag] as boolean;
    return threadRecord(ctx.state, thread);
  });

  api.post('/support/threads/:id/draft/', async (request, reply) => {
    const thread = organiserThread(ctx, request);
    const last = lastOf(thread);
    if (!last || last.author !== 'visitor') return reply.code(204).send();
    const draft = writeDraft(ctx.state, thread);
    thread.draft = { ...draft, for_message: last.id };
    return draft;
  });

  api.get('/support/cabinet/', async (request) => {
    const account = authorise(ctx, request);
    const thread = cabinetThread(ctx.state, account.id);
    if (thread) {
      const at = now(ctx);
      // Reading the conversation brings the organisers' messages to the writer; `read` says they saw them.
      thread.delivered_at = at;
      const read = queryText(request, 'read');
      if (read === 'true' || read === '1') thread.read_at = at;
    }
    return teamConversation(ctx.state, account.id);
  });

  api.post('/support/cabinet/', { config: { upload: MESSAGE_UPLOAD } }, async (request, reply) => {
    const account = authorise(ctx, request);
    // An organiser's own thread would wait in the queue they answer from; supervisors and jury keep theirs.
    if (isOrganiser(account)) throw refuse(403, 'Organisers answer from the queue and do not write to it.');
    const input = messageInput(request);
    checkText(input, 'Write a message or attach a file.');
    const at = now(ctx);
    const files = storeFiles(ctx.state, input.files);
    const thread = openCabinetThread(ctx.state, account, input.locale, at);
    thread.is_closed = false;
    addMessage(ctx.state, thread, 'visitor', input.body, at, files);
    return reply.code(201).send(teamConversation(ctx.state, account.id));
  });

  api.get('/support/attachments/:id/', async (request) => {
    const account = authorise(ctx, request);
    const attachment = attachmentOf(ctx.state, account, idParam(request));
    const links = ctx.state.data.attachmentLinks;
    const at = now(ctx);
    for (const [token, link] of links) if (link.expires_at <= at) links.delete(token);
    const token = randomBytes(24).toString('base64url');
    const expiresAt = at + LINK_TTL_MS;
    links.set(token, { attachment_id: attachment.id, expires_at: expiresAt });
    return {
      url: `${originOf(request)}${FILE_PATH}${token}/${encodeURIComponent(attachment.name)}`,
      expires_at: iso(expiresAt),
    };
  });
}

/** The files behind the short-lived addresses; the address is the only key, so it works in any browser. */
export function attachmentFileRoutes(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { token: string; name: string } }>(`${FILE_PATH}:token/:name`, async (request, reply) => {
    const link = ctx.state.data.attachmentLinks.get(request.params.token);
    const attachment =
      link && link.expires_at > now(ctx)
        ? ctx.state.data.attachments.find((one) => one.id === link.attachment_id)
        : undefined;
    if (!attachment) throw refuse(404, 'This link has expired. Open the file again from the conversation.');
    return (
      reply
        .type(attachment.content_type)
        .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(attachment.name)}`)
        .header('Cache-Control', 'private, max-age=300')
        .header('X-Content-Type-Options', 'nosniff')
        // The files share the origin that holds the web app's tokens: whatever an upload is, it runs no script
        // there and reaches nothing of the app.
        .header('Content-Security-Policy', 'sandbox')
        .send(attachment.data)
    );
  });
}
