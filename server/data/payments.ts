// Paying entry fees online. Starting a payment gives the address of the bank's page, which this server plays
// too: a small page to pay or to fail, whose outcome a check then reports.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { authorise } from '../auth';
import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import { nextId, type Account, type State } from '../state';
import { fullName } from '../users';
import { idParam, iso, isoOrNull, money, now, originOf, refuseField } from './common';
import { isDue, payOpen, roundOf, subjectOf } from './season';
import type { Entry, Payment } from './state';

export const BANK_PATH = '/bank/pay/';
/** Where the bank's page sends the student back to, for a payment started from the app. */
export const APP_RETURN = 'zentaro://payments';

export const METHOD_LABELS: Record<string, string> = {
  korti_milli: 'Korti Milli',
  visa: 'Visa',
  mastercard: 'Mastercard',
};

function visibleTo(state: State, account: Account, payment: Payment): boolean {
  if (payment.payer_id === account.id) return true;
  return payment.entry_ids.some(
    (id) => state.data.entries.find((entry) => entry.id === id)?.account_id === account.id,
  );
}

export function paymentRecord(state: State, account: Account, payment: Payment) {
  const payer = state.accounts.find((one) => one.id === payment.payer_id);
  const isMine = payment.payer_id === account.id;
  return {
    id: payment.id,
    status: payment.status,
    amount: payment.amount,
    currency: payment.currency,
    created_at: iso(payment.created_at),
    paid_at: isoOrNull(payment.paid_at),
    entries: payment.entry_ids.flatMap((id) => {
      const entry = state.data.entries.find((one) => one.id === id);
      return entry ? [{ subject: subjectOf(state, entry).name, round: roundOf(state, entry).name }] : [];
    }),
    is_mine: isMine,
    paid_by: isMine || !payer ? null : fullName(payer),
  };
}

function visiblePayment(ctx: Context, account: Account, id: number): Payment {
  const payment = ctx.state.data.payments.find((one) => one.id === id);
  if (!payment || !visibleTo(ctx.state, account, payment)) throw refuse(404, NOT_FOUND);
  return payment;
}

/** The entries a payment may take: the payer's own, due, still payable online, all in one currency. */
function payableEntries(ctx: Context, account: Account, ids: unknown): Entry[] {
  if (!Array.isArray(ids) || ids.length === 0) throw refuseField('entries', 'Choose the entries to pay for.');
  const wanted = ids.map((id) => wholeNumber(id));
  if (wanted.some((id) => id === undefined) || new Set(wanted).size !== wanted.length) {
    throw refuseField('entries', 'Send each entry’s id once.');
  }
  const state = ctx.state;
  const at = now(ctx);
  const entries = wanted.map((id) => {
    const entry = state.data.entries.find((one) => one.id === id && one.account_id === account.id);
    if (!entry) throw refuseField('entries', 'One of these entries is not yours.');
    const name = `${subjectOf(state, entry).name}, ${roundOf(state, entry).name}`;
    if (!isDue(entry)) throw refuseField('entries', `${name} has nothing left to pay.`);
    if (!payOpen(state, entry, at)) throw refuseField('entries', `${name} can no longer be paid for online.`);
    return entry;
  });
  if (new Set(entries.map((entry) => entry.currency)).size > 1) {
    throw refuseField('entries', 'Entries priced in another currency are paid for separately.');
  }
  return entries;
}

export function paymentRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/olympiads/payments/', async (request) => {
    const account = authorise(ctx, request);
    const state = ctx.state;
    return state.data.payments
      .filter((payment) => visibleTo(state, account, payment))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((payment) => paymentRecord(state, account, payment));
  });

  api.get('/olympiads/payments/online/', async (request) => {
    authorise(ctx, request);
    return structuredClone(ctx.state.data.onlinePayment);
  });

  api.post('/olympiads/payments/start/', async (request, reply) => {
    const account = authorise(ctx, request);
    const body = objectBody(request);
    const online = ctx.state.data.onlinePayment;
    if (!online.enabled) throw refuse(400, 'Online payment is not available right now.');
    const entries = payableEntries(ctx, account, body.entries);
    const currency = entries[0].currency;
    if (online.rates[currency] === undefined)
      throw refuseField('entries', `Payment in ${currency} is not taken online.`);
    const method = body.method ?? '';
    if (online.methods.length > 0 ? !online.methods.includes(method as string) : method !== '') {
      throw refuseField('method', 'Choose one of the payment methods on offer.');
    }
    const language = body.language === undefined || body.language === '' ? 'en' : body.language;
    if (language !== 'en' && language !== 'ru') throw refuseField('language', 'Choose “en” or “ru”.');
    const back = body.back === undefined || body.back === '' ? 'app' : body.back;
    if (back !== 'app' && back !== 'web') throw refuseField('back', 'Choose “app” or “web”.');

    const payment: Payment = {
      id: nextId(ctx.state.data.payments),
      payer_id: account.id,
      entry_ids: entries.map((entry) => entry.id),
      amount: money(entries.reduce((sum, entry) => sum + Number(entry.amount_due), 0)),
      currency,
      method: method as string,
      status: 'created',
      created_at: now(ctx),
      paid_at: null,
      back,
      language,
      page_key: randomBytes(18).toString('base64url'),
    };
    ctx.state.data.payments.push(payment);
    const url = `${originOf(request)}${BANK_PATH}${payment.id}/?key=${payment.page_key}`;
    return reply.code(201).send({ id: payment.id, url });
  });

  api.post('/olympiads/payments/:id/check/', async (request) => {
    const account = authorise(ctx, request);
    return paymentRecord(ctx.state, account, visiblePayment(ctx, account, idParam(request)));
  });
}

/** What the bank's page does: a paid payment confirms its entries; a failed one changes nothing else. */
export function settlePayment(ctx: Context, payment: Payment, outcome: 'pay' | 'fail') {
  if (payment.status !== 'created') return;
  if (outcome === 'fail') {
    payment.status = 'failed';
    return;
  }
  payment.status = 'paid';
  payment.paid_at = now(ctx);
  for (const id of payment.entry_ids) {
    const entry = ctx.state.data.entries.find((one) => one.id === id);
    if (entry && entry.status === 'pending') {
      entry.status = 'confirmed';
      entry.amount_due = '0.00';
    }
  }
}

const PAGE_WORDS = {
  en: {
    title: 'Test bank',
    lead: 'This page stands in for the bank’s payment form.',
    amount: 'Amount',
    charged: 'Charged',
    method: 'Method',
    pay: 'Pay',
    fail: 'Decline',
    paid: 'The payment went through.',
    failed: 'The payment was declined. Nothing was charged.',
    back: 'Return to the app',
    site: 'Return to the website',
    close: 'You can close this page now.',
    toApp: 'Go back to the app: it shows how the payment went.',
  },
  ru: {
    title: 'Тестовый банк',
    lead: 'Эта страница изображает платёжную форму банка.',
    amount: 'Сумма',
    charged: 'Будет списано',
    method: 'Способ',
    pay: 'Оплатить',
    fail: 'Отклонить',
    paid: 'Платёж прошёл.',
    failed: 'Платёж отклонён. Деньги не списаны.',
    back: 'Вернуться в приложение',
    site: 'Вернуться на сайт',
    close: 'Эту страницу можно закрыть.',
    toApp: 'Вернитесь в приложение: там видно, чем закончился платёж.',
  },
} as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(language: 'en' | 'ru', title: string, body: string): string {
  return [
    '<!doctype html>',
    `<html lang="${language}">`,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1.25rem;color:#10201c}' +
      'dl{display:grid;grid-template-columns:auto 1fr;gap:.4rem 1rem}dt{color:#606e6a}' +
      'button{font:inherit;padding:.8rem 1.4rem;margin:.4rem .4rem 0 0;border-radius:2rem;border:1px solid #008070;background:#fff}' +
      'button[value=pay]{background:#008070;color:#fff}</style>',
    '</head>',
    `<body><h1>${escapeHtml(title)}</h1>${body}</body>`,
    '</html>',
    '',
  ].join('\n');
}

function samePageKey(given: unknown, held: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(held);
  return a.length === b.length && timingSafeEqual(a, b);
}

function bankPage(ctx: Context, payment: Payment, origin: string): string {
  const words = PAGE_WORDS[payment.language];
  if (payment.status !== 'created') {
    const said = payment.status === 'paid' ? words.paid : words.failed;
    if (payment.back === 'app') {
      // A window the app opened closes itself, which the app takes as the student coming back; a browser that
      // keeps it open (the phone's in-app one) shows the way back instead.
      return page(
        payment.language,
        words.title,
        `<p>${escapeHtml(said)}</p><p>${escapeHtml(words.toApp)}</p>` +
          `<p><a href="${escapeHtml(APP_RETURN)}">${escapeHtml(words.back)}</a></p>` +
          '<script>window.close()</script>',
      );
    }
    return page(
      payment.language,
      words.title,
      `<p>${escapeHtml(said)}</p><p><a href="${escapeHtml(`${origin}/payments`)}">${escapeHtml(words.site)}</a></p><p>${escapeHtml(words.close)}</p>`,
    );
  }
  const online = ctx.state.data.onlinePayment;
  const rate = Number(online.rates[payment.currency] ?? 1);
  const charged =
    payment.currency === online.currency
      ? ''
      : `<dt>${escapeHtml(words.charged)}</dt><dd>${escapeHtml(`${money(Number(payment.amount) * rate)} ${online.currency}`)}</dd>`;
  const method = METHOD_LABELS[payment.method] ?? payment.method;
  return page(
    payment.language,
    words.title,
    `<p>${escapeHtml(words.lead)}</p>` +
      `<dl><dt>${escapeHtml(words.amount)}</dt><dd>${escapeHtml(`${payment.amount} ${payment.currency}`)}</dd>${charged}` +
      (method ? `<dt>${escapeHtml(words.method)}</dt><dd>${escapeHtml(method)}</dd>` : '') +
      '</dl>' +
      `<form method="post" action="${BANK_PATH}${payment.id}/">` +
      `<input type="hidden" name="key" value="${escapeHtml(payment.page_key)}">` +
      `<button name="outcome" value="pay">${escapeHtml(words.pay)}</button>` +
      `<button name="outcome" value="fail">${escapeHtml(words.fail)}</button>` +
      '</form>',
  );
}

/** The bank's page, outside the API: the browser that opens it carries no token, only the page's key. */
export function bankRoutes(app: FastifyInstance, ctx: Context) {
  if (ctx.settings.control) paymentControlRoutes(app, ctx);
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    const find = (id: string | undefined, key: unknown) => {
      const payment = ctx.state.data.payments.find((one) => one.id === wholeNumber(id));
      if (!payment || !samePageKey(key, payment.page_key)) throw refuse(404, NOT_FOUND);
      return payment;
    };

    scope.get<{ Params: { id: string }; Querystring: { key?: string } }>(
      `${BANK_PATH}:id/`,
      async (request, reply) => {
        const payment = find(request.params.id, request.query.key);
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(bankPage(ctx, payment, originOf(request)));
      },
    );

    scope.post<{ Params: { id: string } }>(`${BANK_PATH}:id/`, async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const payment = find(request.params.id, form.key);
      if (form.outcome !== 'pay' && form.outcome !== 'fail')
        throw refuse(400, 'Choose to pay or to decline.');
      settlePayment(ctx, payment, form.outcome);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(bankPage(ctx, payment, originOf(request)));
    });
  });
}

const CONTROL = '/__control/payments';

function textList(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.some((one) => typeof one !== 'string' || one === '')) {
    throw refuse(400, `\`${field}\` must be a list of texts.`);
  }
  return value as string[];
}

/**
 * For tests and demos: settle a payment as a slow bank would, without its page; and set the online-payment
 * record (off, one method, none), each field left out staying as it is.
 */
export function paymentControlRoutes(app: FastifyInstance, ctx: Context) {
  app.post<{ Params: { id: string } }>(`${CONTROL}/:id/settle`, async (request) => {
    const payment = ctx.state.data.payments.find((one) => one.id === wholeNumber(request.params.id));
    if (!payment) throw refuse(404, NOT_FOUND);
    const { outcome } = objectBody(request);
    if (outcome !== 'pay' && outcome !== 'fail') throw refuse(400, '`outcome` must be "pay" or "fail".');
    settlePayment(ctx, payment, outcome);
    return { id: payment.id, status: payment.status };
  });

  app.get(`${CONTROL}/online`, async () => structuredClone(ctx.state.data.onlinePayment));

  app.put(`${CONTROL}/online`, async (request) => {
    const body = objectBody(request);
    const next = structuredClone(ctx.state.data.onlinePayment);
    if (body.enabled !== undefined) {
      if (typeof body.enabled !== 'boolean') throw refuse(400, '`enabled` must be true or false.');
      next.enabled = body.enabled;
    }
    if (body.methods !== undefined) next.methods = textList(body.methods, 'methods');
    if (body.currency !== undefined) {
      if (typeof body.currency !== 'string' || body.currency === '')
        throw refuse(400, '`currency` must be a code.');
      next.currency = body.currency;
    }
    if (body.rates !== undefined) {
      const rates = body.rates;
      if (
        typeof rates !== 'object' ||
        rates === null ||
        Array.isArray(rates) ||
        Object.values(rates).some((rate) => typeof rate !== 'string' || !/^\d+(\.\d+)?$/.test(rate))
      ) {
        throw refuse(400, '`rates` must map currency codes to decimal texts.');
      }
      next.rates = { ...(rates as Record<string, string>) };
    }
    ctx.state.data.onlinePayment = next;
    return structuredClone(next);
  });
}
