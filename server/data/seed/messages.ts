// Announcements, the demo student's chats with Moki, and the support threads: the student's own with an unread
// reply and files, and threads on other channels with delivery and read times and drafts in every state.
import type { State } from '../../state';
import { DAY, HOUR, MINUTE } from '../common';
import { helperAnswer, newLine } from '../helper';
import { encodePdf, encodePng, Raster } from '../picture';
import { addMessage } from '../support';
import type { Announcement, Attachment, HelperChat, Thread } from '../state';
import { ARAM, LUKA, MARIAM } from './people';
import { DEMO_STUDENT } from './season';

const SUPERVISOR = 2;
const MANAGER = 4;
const STAFF = 5;

function announcements(now: number): Announcement[] {
  const one = (
    id: number,
    ago: number,
    audience: Announcement['audience'],
    subject: string,
    body: string,
  ): Announcement => ({ id, subject, body, created_at: now - ago, audience, author_id: STAFF });
  return [
    one(
      7,
      6 * HOUR,
      'everyone',
      'The Spring round starts today',
      // Exactly 120 UTF-16 units: shown whole.
      'Papers open at their times on the Exams tab. Charge your phone, find a quiet place and keep the app open while you work.',
    ),
    one(
      6,
      3 * HOUR,
      'organisers',
      'Jury meeting on Friday',
      'The jury meets on Friday at 16:00 to agree the marking of the Spring round.',
    ),
    one(
      5,
      DAY,
      'teachers',
      'Supervisors: check your students’ entries',
      'Please check that every student you supervise has entered the Final before entries close.',
    ),
    one(
      4,
      2 * DAY,
      'everyone',
      'Practice tests are in the app',
      // 121 units: cut after 120.
      'Past papers from last season can now be sat in the app as practice tests, with a timer, and your points shown at the end.',
    ),
    one(
      2,
      5 * DAY,
      'students',
      'Entries for the Final are open',
      // A surrogate pair at units 119–120, across the cut.
      'Students who qualified can now enter the Final and pay the entry fee online in the app, on the Payments screen. Go, go 🏆 Entries close in 25 days, and the fee is not taken back once the round has started.',
    ),
    one(
      3,
      30 * DAY,
      'students',
      'Results of the Winter round',
      'The results of the Winter round are published. Open Reports to see your marks question by question.',
    ),
    one(
      1,
      20 * DAY,
      'everyone',
      'The timetable of the Spring round',
      'The Spring round is sat on the phone or on the website. Each subject has its own day and time; you will find yours on the Exams tab once your entry is confirmed.',
    ),
  ];
}

function chats(state: State, now: number): HelperChat[] {
  const chat = (id: number, ago: number, questions: string[]): HelperChat => {
    const at = now - ago;
    const lines = questions.flatMap((question, index) => [
      newLine(state, 'user', question, at + index * MINUTE),
      newLine(state, 'assistant', helperAnswer(question, 'en'), at + index * MINUTE),
    ]);
    return { id, account_id: DEMO_STUDENT, title: questions[0], language: 'en', updated_at: at, lines };
  };
  const list = [
    chat(1, 2 * DAY, ['How do I pay for the Final?']),
    chat(2, 7 * DAY, ['When is my exam?', 'Thanks! And what if I lose the connection?']),
  ];
  state.data.lastChatId = list.length;
  return list;
}

/** A small picture with a word on it, as a file someone attached. */
function picture(word: string): Buffer {
  const raster = new Raster(240, 160, [
    [236, 242, 240],
    [16, 32, 28],
    [0, 128, 112],
  ]);
  raster.fill(0, 0, 240, 160, 0);
  raster.frame(8, 8, 224, 144, 4, 2);
  raster.centredText(word, 70, 3, 1, 200);
  return encodePng(raster);
}

function document(word: string): Buffer {
  const raster = new Raster(420, 594, [
    [255, 255, 255],
    [16, 32, 28],
  ]);
  raster.centredText(word, 80, 4, 1);
  raster.fill(60, 200, 300, 4, 1);
  raster.fill(60, 240, 240, 4, 1);
  return encodePdf(raster, word);
}

/** A second of a soft tone, as a voice note stands in for one. */
function sound(): Buffer {
  const rate = 8000;
  const samples = rate;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1)
    wav[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return wav;
}

/** Bytes that stand for a file the server only stores and hands back (a recording, an office document). */
const filler = (label: string, bytes: number) => Buffer.alloc(bytes, label);

type SeedFile = 'receipt' | 'calculator' | 'screenshot' | 'video' | 'voice' | 'sheet' | 'form' | 'longName';

function files(state: State): Record<SeedFile, number> {
  const add = (
    name: string,
    kind: string,
    type: string,
    data: Buffer,
    size: number | null = data.length,
  ): number => {
    const attachment: Attachment = {
      id: state.data.attachments.length + 1,
      kind,
      name,
      size,
      data,
      content_type: type,
    };
    state.data.attachments.push(attachment);
    return attachment.id;
  };
  return {
    receipt: add('receipt-spring-round.pdf', 'document', 'application/pdf', document('Receipt 160.00 GEL')),
    calculator: add('calculator.png', 'image', 'image/png', picture('Calculator')),
    screenshot: add('screenshot.png', 'image', 'image/png', picture('Payment')),
    video: add('olympiad-question.mp4', 'video', 'video/mp4', filler('video', 2_411_724)),
    voice: add('voice-note.wav', 'audio', 'audio/wav', sound()),
    sheet: add(
      'entries-school-51.xlsx',
      'document',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      filler('sheet', 18_230),
    ),
    // Handed over without its size: the row shows none.
    form: add('entry-form.pdf', 'document', 'application/pdf', document('Entry form'), null),
    longName: add(
      'results-of-the-spring-round-for-every-school-in-the-region-with-the-jury-comments-and-appeals-final-version-2.pdf',
      'document',
      'application/pdf',
      document('Results'),
    ),
  };
}

function threads(state: State, now: number): Thread[] {
  const file = files(state);
  const thread = (id: number, fields: Partial<Thread>): Thread => ({
    id,
    account_id: null,
    who_name: null,
    who: null,
    channel: 'cabinet',
    locale: 'en',
    is_closed: false,
    is_pinned: false,
    created_at: now,
    delivered_at: null,
    read_at: null,
    messages: [],
    draft: null,
    ...fields,
  });
  const list: Thread[] = [];
  const say = (
    into: Thread,
    author: 'staff' | 'visitor',
    ago: number,
    body: string,
    attachments: number[] = [],
  ) => {
    into.created_at = Math.min(into.created_at, now - ago);
    return addMessage(state, into, author, body, now - ago, attachments);
  };

  // The demo student's: the first reply read, the last one delivered but not read yet.
  const own = thread(1, {
    account_id: DEMO_STUDENT,
    read_at: now - DAY + HOUR,
    delivered_at: now - 10 * MINUTE,
  });
  say(
    own,
    'visitor',
    3 * DAY,
    'Hello! I paid for the Spring round, but my entries still said “Awaiting payment”. Here is the receipt.',
    [file.receipt],
  );
  say(
    own,
    'staff',
    3 * DAY - 2 * HOUR,
    'Thank you, Nino! We have found your payment and confirmed the entries.',
  );
  say(own, 'visitor', DAY, 'Thanks! One more thing: may I bring this calculator to the Final?', [
    file.calculator,
  ]);
  say(
    own,
    'staff',
    20 * MINUTE,
    'No calculator is needed: every task of the Final is solved without one. Good luck!',
  );
  list.push(own);

  // Telegram, pinned, with a draft ready; ticks there never show more than "sent".
  const telegram = thread(2, {
    who_name: 'Dato Kvaratskhelia',
    who: '@dato_kv',
    channel: 'telegram',
    locale: 'ru',
    is_pinned: true,
    delivered_at: now - 4 * HOUR,
    read_at: now - 3 * HOUR,
  });
  say(telegram, 'visitor', 5 * HOUR, 'Здравствуйте! Когда откроется оплата финала?');
  say(telegram, 'staff', 4 * HOUR, 'Оплата уже открыта: экран «Оплата» в приложении.');
  const asked = say(telegram, 'visitor', 40 * MINUTE, 'А можно оплатить картой Visa? Вот что я вижу.', [
    file.screenshot,
  ]);
  telegram.draft = {
    state: 'ready',
    text: 'Здравствуйте, Dato! **Спасибо**, что написали нам.\n- Да, картой Visa можно оплатить на экране «Оплата».\n\n## Что дальше\nНапишите сюда, если что-то осталось неясным.',
    for_message: asked.id,
  };
  list.push(telegram);

  // By e-mail, from someone without an account; the AI stays out of it.
  const mail = thread(3, { who: 't.mamaladze@example.org', channel: 'email' });
  const refund = say(
    mail,
    'visitor',
    2 * DAY,
    'Good afternoon. My son’s History entry was cancelled; I would like a refund of the fee.',
  );
  mail.draft = { state: 'unsure', text: '', for_message: refund.id };
  list.push(mail);

  // Another student's, whose draft failed; nothing has reached them yet.
  const luka = thread(4, { account_id: LUKA });
  const stuck = say(luka, 'visitor', 6 * HOUR, 'My exam paper does not open on my phone. What should I do?');
  luka.draft = { state: 'failed', text: '', for_message: stuck.id };
  list.push(luka);

  // A supervisor's, with no draft written yet for its last message.
  const teacher = thread(5, { account_id: SUPERVISOR, delivered_at: now - 9 * DAY, read_at: now - 9 * DAY });
  say(teacher, 'staff', 10 * DAY, 'Welcome to the olympiad, Levan! Write here whenever you need us.');
  say(teacher, 'visitor', 30 * MINUTE, 'Can I see my students’ results of the Winter round?');
  list.push(teacher);

  // From the site's widget, by someone not signed in; answered and closed.
  const widget = thread(6, { channel: 'site', is_closed: true });
  say(widget, 'visitor', 8 * DAY, 'Can students from Kosovo take part?');
  say(widget, 'staff', 8 * DAY - HOUR, 'Yes: choose Kosovo in the list of countries when you sign up.');
  list.push(widget);

  // Answered, not yet delivered: a single tick.
  const mariam = thread(7, { account_id: MARIAM, locale: 'ru' });
  say(mariam, 'visitor', 2 * DAY, 'Я не получила письмо для подтверждения адреса.');
  say(
    mariam,
    'staff',
    2 * DAY - 30 * MINUTE,
    'Мы отправили письмо ещё раз. Проверьте, пожалуйста, папку «Спам».',
  );
  list.push(mariam);

  // Telegram again, with every kind of file both ways; answered, so it does not wait.
  const salome = thread(8, { who_name: 'Salome Javakhishvili', who: '@salome_j', channel: 'telegram' });
  say(salome, 'visitor', 3 * HOUR, 'Here is my question as a video, and a voice note about it.', [
    file.video,
    file.voice,
  ]);
  say(salome, 'visitor', 3 * HOUR - MINUTE, 'And the list of our entries.', [file.sheet]);
  say(salome, 'staff', 2 * HOUR, 'Thank you! The form and last year’s results are attached.', [
    file.form,
    file.longName,
  ]);
  list.push(salome);

  // Opened for a student who has not written anything yet.
  list.push(thread(9, { account_id: ARAM, created_at: now - HOUR }));

  return list;
}

export function seedMessages(state: State, now: number) {
  const data = state.data;
  data.announcements = announcements(now);
  data.announcementsSeenAt = new Map([
    [DEMO_STUDENT, now - 4 * DAY],
    [STAFF, now - DAY],
    [MANAGER, now - 2.5 * DAY],
  ]);
  data.helperChats = chats(state, now);
  data.threads = threads(state, now);
}
