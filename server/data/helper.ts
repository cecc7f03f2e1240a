// Moki, the helper. The development server has no model behind it: it answers from a few short texts, picked by
// the words of the question, written with the bold words, lists and headings that the app tidies away.
import type { FastifyInstance } from 'fastify';

import { authorise } from '../auth';
import type { Context } from '../context';
import { NOT_FOUND, objectBody, refuse, wholeNumber } from '../http';
import type { Language, State } from '../state';
import { idParam, iso, now, refuseField } from './common';
import type { ChatLine, HelperChat } from './state';

const MAX_QUESTION = 4000;
const TITLE_LENGTH = 60;

type Topic = 'enter' | 'exam' | 'pay' | 'certificate' | 'other';

const TOPIC_WORDS: readonly [Topic, RegExp][] = [
  ['pay', /pay|fee|card|оплат|плат|взнос/i],
  ['certificate', /certificate|diploma|result|сертификат|диплом|результат/i],
  ['exam', /exam|when|paper|test|экзамен|когда|тест/i],
  ['enter', /enter|register|sign up|round|запис|регистр|тур/i],
];

const ANSWERS: Record<Language, Record<Topic, string>> = {
  en: {
    enter: [
      '## Entering a round',
      'Rounds are entered on the **website**, in your cabinet:',
      '- open “Enter a round” on the Vaziduri tab;',
      '- choose the round and your subjects;',
      '- pay the entry fee on the Payments screen.',
      'Your entries then show up in the app.',
    ].join('\n'),
    exam: [
      '## Your exams',
      'Your next exam is on the **home screen**, and all of them are on the Exams tab.',
      '- A paper opens at its start time and stays open until it closes.',
      '- Once you start, the clock runs even if you leave the app.',
      'The app reminds you a day, an hour and 10 minutes before.',
    ].join('\n'),
    pay: [
      '## Paying for an entry',
      'Open **Payments** from the home screen:',
      '- the entries still to pay are at the top;',
      '- press the pay button and finish on the bank’s page.',
      'The entry is confirmed as soon as the bank confirms the payment.',
    ].join('\n'),
    certificate: [
      '## Results and certificates',
      'Results appear under **Reports** once a round is published.',
      '- A certificate, when you earned one, is under Certificates.',
      '- You can download it as a PDF in English or Russian.',
    ].join('\n'),
    other: [
      '## I can help with that',
      'I know most about **entering rounds**, exams, payments and results.',
      '- Ask me about one of them,',
      '- or write to the Vaziduri team from “Your chats”: a person answers there.',
    ].join('\n'),
  },
  ru: {
    enter: [
      '## Запись на тур',
      'На туры записываются на **сайте**, в личном кабинете:',
      '- откройте «Записаться на тур» на вкладке Vaziduri;',
      '- выберите тур и предметы;',
      '- оплатите взнос на экране «Оплата».',
      'После этого записи появятся в приложении.',
    ].join('\n'),
    exam: [
      '## Ваши экзамены',
      'Ближайший экзамен виден на **главном экране**, все экзамены — на вкладке «Экзамены».',
      '- Работа открывается в назначенное время и доступна до закрытия.',
      '- После начала время идёт, даже если выйти из приложения.',
      'Приложение напомнит за день, за час и за 10 минут.',
    ].join('\n'),
    pay: [
      '## Оплата записи',
      'Откройте **Оплату** на главном экране:',
      '- сверху — записи, которые ещё нужно оплатить;',
      '- нажмите кнопку оплаты и завершите платёж на странице банка.',
      'Запись подтверждается, как только банк подтвердит платёж.',
    ].join('\n'),
    certificate: [
      '## Результаты и сертификаты',
      'Результаты появляются в **Отчётах**, когда тур опубликован.',
      '- Сертификат, если он вам положен, — в разделе «Сертификаты».',
      '- Его можно скачать в PDF на английском или русском.',
    ].join('\n'),
    other: [
      '## С этим я помогу',
      'Лучше всего я знаю про **запись на туры**, экзамены, оплату и результаты.',
      '- Спросите меня об одном из них',
      '- или напишите команде Vaziduri в «Ваших чатах»: там отвечает человек.',
    ].join('\n'),
  },
};

export function helperAnswer(question: string, language: Language): string {
  const topic = TOPIC_WORDS.find(([, words]) => words.test(question))?.[0] ?? 'other';
  return ANSWERS[language][topic];
}

function titleOf(question: string): string {
  const line = question.replace(/\s+/g, ' ').trim();
  return line.length <= TITLE_LENGTH ? line : `${line.slice(0, TITLE_LENGTH - 1).trimEnd()}…`;
}

export function lineRecord(line: ChatLine) {
  return { id: line.id, role: line.role, text: line.text, sent_at: iso(line.sent_at) };
}

export function chatRecord(chat: HelperChat) {
  return { id: chat.id, lines: chat.lines.map(lineRecord) };
}

export function newLine(state: State, role: ChatLine['role'], text: string, at: number): ChatLine {
  state.data.lastLineId += 1;
  return { id: state.data.lastLineId, role, text, sent_at: at };
}

function ownChat(ctx: Context, accountId: number, id: number): HelperChat {
  const chat = ctx.state.data.helperChats.find((one) => one.id === id && one.account_id === accountId);
  if (!chat) throw refuse(404, NOT_FOUND);
  return chat;
}

export function helperRoutes(api: FastifyInstance, ctx: Context) {
  api.get('/support/helper/chats/', async (request) => {
    const account = authorise(ctx, request);
    const chats = ctx.state.data.helperChats
      .filter((chat) => chat.account_id === account.id)
      .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
      .map((chat) => ({ id: chat.id, title: chat.title, updated_at: iso(chat.updated_at) }));
    return { chats };
  });

  api.get('/support/helper/chats/:id/', async (request) => {
    const account = authorise(ctx, request);
    return chatRecord(ownChat(ctx, account.id, idParam(request)));
  });

  api.delete('/support/helper/chats/:id/', async (request) => {
    const account = authorise(ctx, request);
    const chat = ownChat(ctx, account.id, idParam(request));
    ctx.state.data.helperChats = ctx.state.data.helperChats.filter((one) => one !== chat);
    return { id: chat.id };
  });

  api.post('/support/helper/chats/ask/', async (request) => {
    const account = authorise(ctx, request);
    const body = objectBody(request);
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (text === '') throw refuseField('text', 'Write a question.');
    if (text.length > MAX_QUESTION) throw refuseField('text', `At most ${MAX_QUESTION} characters.`);
    const language: Language = body.language === 'ru' ? 'ru' : 'en';
    const state = ctx.state;
    const at = now(ctx);

    let chat: HelperChat;
    if (body.chat === null || body.chat === undefined) {
      state.data.lastChatId += 1;
      chat = {
        id: state.data.lastChatId,
        account_id: account.id,
        title: titleOf(text),
        language,
        updated_at: at,
        lines: [],
      };
      state.data.helperChats.push(chat);
    } else {
      const id = wholeNumber(body.chat);
      if (id === undefined) throw refuseField('chat', 'Send the chat’s id, or null for a new chat.');
      chat = ownChat(ctx, account.id, id);
    }
    const question = newLine(state, 'user', text, at);
    const reply = newLine(state, 'assistant', helperAnswer(text, language), at);
    chat.lines.push(question, reply);
    chat.language = language;
    chat.updated_at = at;
    return { chat: chatRecord(chat), reply: lineRecord(reply) };
  });
}
