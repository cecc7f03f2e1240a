// The public site's pieces: the TeX stylesheet and fonts, the pages the app opens in the browser, and the app's
// own web export at "/", so that one origin serves site, API and app.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { isControlPath, pathOf } from './control';
import { NOT_FOUND } from './http';
import { exportCacheControl, resolveFile, sendFile } from './static';

const KATEX_DIST = path.dirname(require.resolve('katex'));
const KATEX_VERSION = (
  JSON.parse(readFileSync(path.join(KATEX_DIST, '..', 'package.json'), 'utf8')) as { version: string }
).version;
/** Where the stylesheet lives; the version is the installed renderer's, so the app and the site agree. */
export const KATEX_PATH = `/katex/${KATEX_VERSION}/`;

type Page = { title: string; text: string };

const PAGES: Record<'en' | 'ru', Record<string, Page>> = {
  en: {
    '/dashboard/exam': {
      title: 'Your exams',
      text: 'Papers with tasks that the app does not show are sat here, on the website. Sign in with your olympiad account to see them.',
    },
    '/dashboard/manage': {
      title: 'Enter a round',
      text: 'Choose a round and a subject, check your details and pay the entry fee. Your entries then appear in the app.',
    },
    '/privacy': {
      title: 'Privacy policy',
      text: 'We keep your name, contact details, school and results to run the olympiad, and share them with no one outside its organisers and jury. You can ask us to delete your account at any time.',
    },
    '/delete-account': {
      title: 'Deleting your account',
      text: 'When you ask for it, your account is deleted after 30 days, together with your entries and messages. Until then you can withdraw the request in the app. Results already published stay in the olympiad’s records without your contact details.',
    },
  },
  ru: {
    '/dashboard/exam': {
      title: 'Ваши экзамены',
      text: 'Работы с заданиями, которые приложение не показывает, выполняются здесь, на сайте. Войдите с учётной записью олимпиады, чтобы их увидеть.',
    },
    '/dashboard/manage': {
      title: 'Записаться на тур',
      text: 'Выберите тур и предмет, проверьте свои данные и оплатите взнос. После этого записи появятся в приложении.',
    },
    '/privacy': {
      title: 'Политика конфиденциальности',
      text: 'Мы храним ваше имя, контакты, школу и результаты, чтобы проводить олимпиаду, и не передаём их никому, кроме её организаторов и жюри. Вы можете в любой момент попросить удалить учётную запись.',
    },
    '/delete-account': {
      title: 'Удаление учётной записи',
      text: 'По вашему запросу учётная запись удаляется через 30 дней вместе с записями на туры и сообщениями. До этого запрос можно отозвать в приложении. Уже опубликованные результаты остаются в архиве олимпиады без ваших контактов.',
    },
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(language: string, page: Page): string {
  return [
    '<!doctype html>',
    `<html lang="${language}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)} · Zentaro Vaziduri</title>`,
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1.25rem;line-height:1.5;color:#10201c}</style>',
    '</head>',
    '<body>',
    `<h1>${escapeHtml(page.title)}</h1>`,
    `<p>${escapeHtml(page.text)}</p>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export const NO_WEB_BUILD: Page = {
  title: 'Development server',
  text: 'The API answers under /api/v1/. The app’s web build is not here: run “npm run export:web”, or start with “npm start”.',
};

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

/** A name with an extension, or a hidden one: a request for a file rather than a page of the app. */
function looksLikeFile(urlPath: string): boolean {
  const name = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return name.startsWith('.') || /\.[A-Za-z0-9]+$/.test(name);
}

export function siteRoutes(app: FastifyInstance, ctx: Context) {
  app.get(`${KATEX_PATH}*`, async (request, reply) => {
    const file = await resolveFile(KATEX_DIST, pathOf(request).slice(KATEX_PATH.length));
    // Loaded from a sandboxed page whose origin is opaque.
    reply.header('Access-Control-Allow-Origin', '*');
    if (!file) return reply.code(404).send({ detail: NOT_FOUND });
    return sendFile(reply, file, 'public, max-age=86400');
  });

  for (const [language, pages] of Object.entries(PAGES)) {
    for (const [page, content] of Object.entries(pages)) {
      const html = htmlPage(language, content);
      app.get(`/${language}${page}`, async (request, reply) =>
        reply.type('text/html; charset=utf-8').send(html),
      );
    }
  }

  // Unknown paths: the web export's files, then its index.html for deep links; JSON 404 for the API and the rest.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request);
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && !isApiPath(urlPath) && !isControlPath(urlPath)) {
      const root = ctx.settings.webRoot;
      const file = root && (await resolveFile(root, urlPath));
      if (file) return sendFile(reply, file, exportCacheControl(file));
      // A missing script or picture is a 404, not the app's page.
      const index = root && !looksLikeFile(urlPath) && (await resolveFile(root, 'index.html'));
      if (index) return sendFile(reply, index);
      if (urlPath === '/') return reply.type('text/html; charset=utf-8').send(htmlPage('en', NO_WEB_BUILD));
    }
    return reply.code(404).send({ detail: NOT_FOUND });
  });
}
