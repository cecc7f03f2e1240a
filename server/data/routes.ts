// The app's data endpoints under the API prefix, and the pages and files outside it (the bank's page, photos,
// attached files) that a browser or an image opens by address.
import type { FastifyInstance } from 'fastify';

import { signedInOnly } from '../auth';
import type { Context } from '../context';
import { accountRoutes, avatarFileRoutes } from './account';
import { announcementRoutes } from './announcements';
import { certificateRoutes } from './certificates';
import { dashboardRoutes } from './dashboard';
import { helperRoutes } from './helper';
import { acceptMultipart } from './multipart';
import { bankRoutes, paymentRoutes } from './payments';
import { practiceRoutes } from './practice';
import { practiceControlRoutes } from './practiceControl';
import { seasonRoutes } from './season';
import { attachmentFileRoutes, supportRoutes } from './support';

export function dataRoutes(api: FastifyInstance, ctx: Context) {
  // A scope of its own, so that multipart bodies are taken only here; every route of it needs a signed-in user.
  api.register(async (scope) => {
    signedInOnly(scope, ctx);
    await acceptMultipart(scope);
    seasonRoutes(scope, ctx);
    certificateRoutes(scope, ctx);
    practiceRoutes(scope, ctx);
    paymentRoutes(scope, ctx);
    announcementRoutes(scope, ctx);
    helperRoutes(scope, ctx);
    supportRoutes(scope, ctx);
    dashboardRoutes(scope, ctx);
    accountRoutes(scope, ctx);
  });
}

export function dataPageRoutes(app: FastifyInstance, ctx: Context) {
  avatarFileRoutes(app, ctx);
  attachmentFileRoutes(app, ctx);
  bankRoutes(app, ctx);
  if (ctx.settings.control) practiceControlRoutes(app, ctx);
}
