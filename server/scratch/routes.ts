// The stand-in editor build, served where the app's editor base address points on this machine. The editor page
// runs in a sandboxed frame whose origin is opaque, so every file goes to any origin.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { pathOf } from '../control';
import { NOT_FOUND } from '../http';
import { resolveFile, sendFile } from '../static';

export const SCRATCH_EDITOR_PATH = '/scratch-editor/15.3.0/';

const BUILD = path.join(__dirname, 'build');

export function scratchEditorRoutes(app: FastifyInstance) {
  app.get(`${SCRATCH_EDITOR_PATH}*`, async (request, reply) => {
    const file = await resolveFile(BUILD, pathOf(request).slice(SCRATCH_EDITOR_PATH.length));
    reply.header('Access-Control-Allow-Origin', '*');
    if (!file) return reply.code(404).send({ detail: NOT_FOUND });
    return sendFile(reply, file);
  });
}
