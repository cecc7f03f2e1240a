// Certificates of published results, drawn on request in English or Russian: a picture to preview and a PDF.
import type { FastifyInstance } from 'fastify';

import { authorise } from '../auth';
import type { Context } from '../context';
import { NOT_FOUND, refuse } from '../http';
import type { Account, Language, State } from '../state';
import { fullName } from '../users';
import { dayOf, idParam, queryText, refuseField } from './common';
import { encodePdf, encodePng, Raster, type Colour } from './picture';
import { ownEntry, roundOf, subjectOf } from './season';
import type { Entry, Medal } from './state';

const WIDTH = 1000;
const HEIGHT = 707;

const PAPER = 0;
const INK = 1;
const MUTED = 2;
const ACCENT = 3;
const MEDAL = 4;
const MEDAL_DARK = 5;

const MEDAL_COLOURS: Record<Medal | 'none', [Colour, Colour]> = {
  gold: [
    [245, 200, 66],
    [176, 125, 12],
  ],
  silver: [
    [210, 216, 222],
    [122, 133, 145],
  ],
  bronze: [
    [222, 160, 110],
    [150, 88, 40],
  ],
  honorable: [
    [170, 214, 200],
    [38, 120, 100],
  ],
  none: [
    [196, 214, 240],
    [47, 123, 240],
  ],
};

const WORDS: Record<Language, { title: string; awarded: string; medal: Record<Medal | 'none', string> }> = {
  en: {
    title: 'Certificate',
    awarded: 'is awarded to',
    medal: {
      gold: 'Gold medal',
      silver: 'Silver medal',
      bronze: 'Bronze medal',
      honorable: 'Honourable mention',
      none: 'Participant',
    },
  },
  ru: {
    title: 'Сертификат',
    awarded: 'вручается',
    medal: {
      gold: 'Золотая медаль',
      silver: 'Серебряная медаль',
      bronze: 'Бронзовая медаль',
      honorable: 'Похвальный отзыв',
      none: 'Участник',
    },
  },
};

/** Russian names of the seed's subjects and rounds; anything else is printed as it is. */
const RUSSIAN: Record<string, string> = {
  Mathematics: 'Математика',
  Physics: 'Физика',
  Informatics: 'Информатика',
  Chemistry: 'Химия',
  Biology: 'Биология',
  Geography: 'География',
  English: 'Английский язык',
  History: 'История',
  'Autumn round': 'Осенний тур',
  'Winter round': 'Зимний тур',
  'Spring round': 'Весенний тур',
  Final: 'Финал',
  'Language round I': 'Языковой тур I',
  'Language round II': 'Языковой тур II',
};

function named(text: string, language: Language): string {
  return language === 'ru' ? (RUSSIAN[text] ?? text) : text;
}

export type CertificateText = { lines: string[]; medal: Medal | 'none' };

export function certificateText(
  state: State,
  account: Account,
  entry: Entry,
  language: Language,
): CertificateText {
  const words = WORDS[language];
  const medal = entry.result?.medal ?? 'none';
  const round = roundOf(state, entry);
  return {
    medal,
    lines: [
      'Zentaro Vaziduri',
      words.title,
      words.awarded,
      fullName(account),
      words.medal[medal],
      `${named(subjectOf(state, entry).name, language)} · ${named(round.name, language)}`,
      dayOf(round.exam_date),
    ],
  };
}

export function drawCertificate({ lines, medal }: CertificateText): Raster {
  const [light, dark] = MEDAL_COLOURS[medal];
  const raster = new Raster(WIDTH, HEIGHT, [
    [255, 251, 240],
    [16, 32, 28],
    [96, 110, 106],
    [0, 128, 112],
    light,
    dark,
  ]);
  raster.fill(0, 0, WIDTH, HEIGHT, PAPER);
  raster.frame(24, 24, WIDTH - 48, HEIGHT - 48, 10, MEDAL_DARK);
  raster.frame(44, 44, WIDTH - 88, HEIGHT - 88, 3, MEDAL);
  raster.disc(WIDTH / 2, 128, 46, MEDAL_DARK);
  raster.disc(WIDTH / 2, 128, 38, MEDAL);
  const [brand, title, awarded, name, award, what, date] = lines;
  raster.centredText(brand, 200, 3, ACCENT);
  raster.centredText(title, 240, 8, INK);
  raster.centredText(awarded, 330, 3, MUTED);
  raster.centredText(name, 370, 7, INK);
  raster.centredText(award, 450, 5, MEDAL_DARK);
  raster.centredText(what, 520, 3, INK);
  raster.centredText(date, 580, 3, MUTED);
  return raster;
}

function certificateEntry(ctx: Context, account: Account, id: number): Entry {
  const entry = ownEntry(ctx.state, account, id);
  if (!entry.result?.certificate) throw refuse(404, 'There is no certificate for this entry.');
  return entry;
}

function languageOf(value: string | undefined): Language {
  if (value === undefined || value === '' || value === 'en') return 'en';
  if (value === 'ru') return 'ru';
  throw refuseField('language', 'Choose “en” or “ru”.');
}

export function certificateRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/olympiads/entries/:id/certificate/:format/', async (request, reply) => {
    const account = authorise(ctx, request);
    const { format } = request.params as { format: string };
    if (format !== 'png' && format !== 'pdf') throw refuse(404, NOT_FOUND);
    const entry = certificateEntry(ctx, account, idParam(request));
    const language = languageOf(queryText(request, 'language'));
    const text = certificateText(ctx.state, account, entry, language);
    const raster = drawCertificate(text);
    reply.header('Cache-Control', 'private, no-store');
    if (format === 'png') return reply.type('image/png').send(encodePng(raster));
    const name = `zentaro-certificate-${entry.id}-${language}.pdf`;
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .send(encodePdf(raster, `Certificate ${entry.id}`));
  });
}
