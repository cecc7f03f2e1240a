// Multipart form bodies (messages with files, the profile photo). The whole body arrives as one buffer, held
// to a size limit by the framework, and is split into its parts here.
import type { FastifyInstance } from 'fastify';

import { refuse } from '../http';

export type Part = {
  name: string;
  /** Set for a file part, even when empty; null for a text field. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
};

/** What the request log keeps of a part: never the bytes of a file. */
export type LoggedPart = {
  name: string;
  filename: string | null;
  content_type: string | null;
  size: number;
  /** The value of a text field; null for a file. */
  text: string | null;
};

export class MultipartBody {
  constructor(readonly parts: readonly Part[]) {}

  /** The first text field of that name, or none. */
  text(name: string): string | undefined {
    const part = this.parts.find((one) => one.name === name && one.filename === null);
    return part?.data.toString('utf8');
  }

  files(name: string): Part[] {
    return this.parts.filter((one) => one.name === name && one.filename !== null);
  }

  describe(): LoggedPart[] {
    return this.parts.map((part) => ({
      name: part.name,
      filename: part.filename,
      content_type: part.contentType,
      size: part.data.length,
      text: part.filename === null ? part.data.toString('utf8') : null,
    }));
  }
}

const MAX_PARTS = 50;
const MAX_HEADER_BYTES = 16 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const UNREADABLE = 'The upload could not be read.';

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  // Longer than the standard allows would only be an attack on the search below.
  return boundary && boundary.length <= 70 ? boundary : undefined;
}

/** A parameter of a Content-Disposition header, quoted or not; the extended form wins, as browsers send it. */
function dispositionParameter(header: string, name: string): string | null {
  const extended = new RegExp(`;\\s*${name}\\*\\s*=\\s*([^']*)'[^']*'([^;]*)`, 'i').exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[2].trim());
    } catch {
      // fall through to the plain form
    }
  }
  const plain = new RegExp(`;\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header);
  if (!plain) return null;
  return plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2].trim();
}

function parseHeaders(block: string): { disposition: string; type: string | null } {
  let disposition = '';
  let type: string | null = null;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon === -1) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') disposition = value;
    else if (key === 'content-type') type = value;
  }
  return { disposition, type };
}

/** Splits a multipart body; anything malformed is refused with one sentence. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartBody {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw refuse(400, UNREADABLE);
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  const parts: Part[] = [];

  let at = body.indexOf(delimiter);
  if (at === -1) throw refuse(400, UNREADABLE);
  at += delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString() === '--') break;
    // Blanks may follow a delimiter before its line ends.
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw refuse(400, UNREADABLE);
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 || headerEnd - at > MAX_HEADER_BYTES) throw refuse(400, UNREADABLE);
    const { disposition, type } = parseHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const name = dispositionParameter(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) throw refuse(400, UNREADABLE);
    const start = headerEnd + HEADER_END.length;
    const end = body.indexOf(between, start);
    if (end === -1) throw refuse(400, UNREADABLE);
    parts.push({
      name,
      filename: dispositionParameter(disposition, 'filename'),
      contentType: type,
      data: Buffer.from(body.subarray(start, end)),
    });
    if (parts.length > MAX_PARTS) throw refuse(400, 'The upload has too many parts.');
    at = end + between.length;
  }
  return new MultipartBody(parts);
}

/** Lets the routes of `scope` take multipart bodies of up to `limitBytes`. */
export function acceptMultipart(scope: FastifyInstance, limitBytes: number) {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: limitBytes },
    (request, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, request.headers['content-type']));
      } catch (error) {
        done(error as Error);
      }
    },
  );
}
