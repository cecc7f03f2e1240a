// Multipart form bodies (messages with files, the profile photo), read by the framework's multipart plugin. Only
// routes that name their upload rules take a form, and the form is read only after the request's token has been
// checked (the scope's sign-in hook runs first), so an unauthenticated upload is never held in memory. The reader
// stops at the route's limits as the bytes arrive.
import type { IncomingMessage } from 'node:http';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Refusal, refuse } from '../http';
import { refuseField } from './common';
import { MultipartBody, type Part, type UploadRules } from './form';

const MAX_PARTS = 50;
const MAX_FIELDS = 20;
// A message is at most 4000 characters; this leaves room for any script's bytes.
const MAX_FIELD_BYTES = 64 * 1024;
export const UNREADABLE = 'The upload could not be read.';

function codeOf(error: unknown): string | undefined {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The plugin's and the parser's failures, as the refusals this server gives. */
function refusalFor(error: unknown, rules: UploadRules): Refusal {
  if (error instanceof Refusal) return error;
  switch (codeOf(error)) {
    case 'FST_FILES_LIMIT':
      return refuseField(rules.field, rules.tooMany);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return refuse(400, 'The upload has too many parts.');
    default:
      return refuse(400, UNREADABLE);
  }
}

async function fileBytes(file: AsyncIterable<Buffer>, rules: UploadRules, taken: number) {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file) {
    size += chunk.length;
    if (taken + size > rules.totalBytes) throw refuseField(rules.field, rules.tooMuch);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

// What a refused form may still send before its connection is cut.
const DISCARD_LIMIT = 64 * 1024 * 1024;

/**
 * After a refusal part-way through a form: the rest of the body is read and dropped, so that the client, still
 * sending, gets the answer and the connection stays usable. One that sends far more than any form is cut off.
 */
function discardRest(raw: IncomingMessage) {
  raw.unpipe();
  if (raw.readableEnded) return;
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DISCARD_LIMIT) raw.destroy();
  });
  raw.resume();
}

/**
 * The phone's networking percent-encodes a file name that is not plain ASCII, and a browser sends it as it is:
 * each run of valid %XX sequences is decoded, so both give the same name. A run that is no UTF-8, or that would
 * put a path separator or a control character into the name, stays as it came.
 */
export function decodedName(name: string): string {
  return name.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      const text = decodeURIComponent(run);
      return /[/\\\u0000-\u001f\u007f]/.test(text) ? run : text;
    } catch {
      return run;
    }
  });
}

/** Reads the whole form under the route's rules; anything malformed or beyond them is refused. */
export async function readForm(request: FastifyRequest, rules: UploadRules): Promise<MultipartBody> {
  const parts: Part[] = [];
  let taken = 0;
  try {
    const limits = { files: rules.files, fileSize: rules.fileBytes };
    for await (const part of request.parts({ limits })) {
      if (typeof part.fieldname !== 'string' || part.fieldname === '') throw refuse(400, UNREADABLE);
      if (part.type === 'field') {
        if (part.valueTruncated) throw refuseField(part.fieldname, 'This field is too long.');
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        parts.push({ name: part.fieldname, filename: null, contentType: null, data: Buffer.from(value) });
        continue;
      }
      const data = await fileBytes(part.file, rules, taken);
      // The parser stops a file at the limit and marks it cut short.
      if (part.file.truncated) throw refuseField(rules.field, rules.tooLarge(part.filename));
      taken += data.length;
      parts.push({
        name: part.fieldname,
        filename: decodedName(part.filename),
        contentType: part.mimetype,
        data,
      });
    }
  } catch (error) {
    discardRest(request.raw);
    throw refusalFor(error, rules);
  }
  return new MultipartBody(parts);
}

/**
 * Lets the routes of `scope` that name upload rules take multipart forms; a form sent to any other route of the
 * scope is refused unread.
 */
export async function acceptMultipart(scope: FastifyInstance) {
  await scope.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { parts: MAX_PARTS, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES, headerPairs: 100 },
  });
  scope.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const rules = request.routeOptions.config.upload;
    if (!rules) throw refuse(415, 'This kind of request body is not accepted here.');
    request.body = await readForm(request, rules);
  });
}
