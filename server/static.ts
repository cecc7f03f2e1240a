// Files from a folder, for the app's web export and the site's TeX stylesheet. A request never leaves its folder.
import { createReadStream } from 'node:fs';
import { lstat, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * The file that `urlPath` (still percent-encoded, relative to `root`) names, or none when there is no such
 * regular file, the path is malformed, names a hidden file, or resolves outside `root` (symbolic links included).
 */
export async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split(/[\\/]+/).filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  try {
    const base = await realpath(root);
    const target = path.resolve(base, ...segments);
    if (!inside(base, target)) return undefined;
    const real = await realpath(target);
    if (!inside(base, real)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Hashed names (`entry-<32 hex>.js`, `font.<32 hex>.ttf`) change with their content: browsers may keep them. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** How long browsers may keep a file of the web export: a year for hashed names, else ask every time. */
export function exportCacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The compressed copies that the export writes beside a file, by content coding, best first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The content codings that an Accept-Encoding header allows (a zero quality refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [coding, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!coding) continue;
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    (quality !== undefined && Number(quality.slice(2)) === 0 ? refused : accepted).add(coding);
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  for (const coding of refused) accepted.delete(coding);
  return accepted;
}

/** The compressed copies written beside `file` at export time that are not older than it, best first. */
async function variantsOf(file: string, modified: number) {
  const found: { name: string; file: string; size: number }[] = [];
  for (const { name, suffix } of ENCODINGS) {
    const info = await lstat(file + suffix).catch(() => undefined);
    if (info?.isFile() && info.mtimeMs >= modified)
      found.push({ name, file: file + suffix, size: info.size });
  }
  return found;
}

/** Sends `file`, or its compressed copy when the client takes that coding. */
export async function sendFile(reply: FastifyReply, file: string, cacheControl = 'no-cache') {
  const info = await stat(file);
  const variants = await variantsOf(file, info.mtimeMs);
  const accepted = acceptedEncodings(reply.request.headers['accept-encoding']);
  const chosen = variants.find((variant) => accepted.has(variant.name));
  reply.type(contentType(file)).header('Cache-Control', cacheControl);
  if (variants.length) reply.header('Vary', 'Accept-Encoding');
  if (chosen) reply.header('Content-Encoding', chosen.name);
  return reply
    .header('Content-Length', chosen ? chosen.size : info.size)
    .send(createReadStream(chosen ? chosen.file : file));
}
