// The Scratch editor build, served where the app's editor base address points on this machine. It comes from the
// development package @scratch/scratch-gui-standalone (AGPL-3.0), unmodified, and never goes into the app's
// bundles. The build asks for its pictures and code chunks at the host's root ("/static/…", "/chunks/…"), so
// those two folders are answered there as well. The editor page runs in a sandboxed frame whose origin is
// opaque, so every file goes to any origin.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { pathOf } from '../control';
import { NOT_FOUND } from '../http';
import { resolveFile, sendFile } from '../static';

export const SCRATCH_EDITOR_PATH = '/scratch-editor/15.3.0/';

/** The build's dist/ folder: its main script is the package's entry. */
export const EDITOR_DIST = path.dirname(require.resolve('@scratch/scratch-gui-standalone'));

/** Folders that the build addresses from the host's root. */
const ROOT_FOLDERS = ['/static/', '/chunks/'];

// The file names carry a content hash or sit under the versioned path.
const CACHE = 'public, max-age=86400';

export function scratchEditorRoutes(app: FastifyInstance) {
  const serve = (prefix: string, folder: string) =>
    app.get(`${prefix}*`, async (request, reply) => {
      const file = await resolveFile(folder, pathOf(request).slice(prefix.length));
      reply.header('Access-Control-Allow-Origin', '*');
      if (!file) return reply.code(404).send({ detail: NOT_FOUND });
      return sendFile(reply, file, CACHE);
    });
  serve(SCRATCH_EDITOR_PATH, EDITOR_DIST);
  for (const prefix of ROOT_FOLDERS) serve(prefix, path.join(EDITOR_DIST, prefix));
}
