// `npx tsx scripts/bench-exam.ts [--seed N]`: figures of the exam sitting on a paper of 200 questions under a burst
// of edits, against the real server in this process on virtual time: requests per edit (typing and taps apart)
// against the floor of one request per debounced edit, the engine's time per edit and per clock tick, and the
// largest unsaved-answer file written, once on a healthy connection and once with the connection gone after the
// opening (so that every answer piles up unsaved). Then the unsaved-answer file's write on the phone's own store
// code over this machine's disk, per keystroke of a long essay: written in place (as before), beside the target
// and moved over it, and that held back to at most one write per spell.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Transport } from '../exam/client';
import { COALESCE_MS, createCoalescedStore } from '../exam/coalesce';
import { CLOCK_TICK_MS, createSitting, type Sitting, type World } from '../exam/engine';
import { DEBOUNCE_MS } from '../exam/queue';
import { createMemoryStore } from '../exam/storeNames';
import { holdPaper } from '../exam/sitting/paperHold';
import type { Question } from '../exam/types';
import type { QuestionKind } from '../server/exams/state';
import { loadExamClient, loadPhoneStore, loadSoak } from './examModules';

const soak = loadSoak();
const { createExamClient } = loadExamClient();

const PAPER_ID = 950;
const SECOND = 1000;

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : Number(process.argv[at + 1]);
}

/** 200 questions: every kind, typed ones and tapped ones about half and half. */
function kinds(): QuestionKind[][] {
  const mix: [QuestionKind, number][] = [
    ['single_choice', 50],
    ['multi_choice', 30],
    ['matching', 20],
    ['numeric', 30],
    ['short_text', 30],
    ['essay', 40],
  ];
  const list: QuestionKind[] = [];
  for (let i = 0; list.length < 200; i += 1) {
    const [kind, count] = mix[i % mix.length];
    if (list.filter((k) => k === kind).length < count) list.push(kind);
  }
  return [list];
}

const TAPPED = new Set(['single_choice', 'multi_choice', 'matching']);

type Timings = { typing: number[]; taps: number[]; ticks: number[]; answers: number[]; debounces: number[] };

type Run = {
  keystrokes: number;
  bursts: number;
  taps: number;
  typedSaves: number;
  tappedSaves: number;
  requests: Record<string, number>;
  timings: Timings;
  largestFile: number;
  fileAtMost: number;
  done: boolean;
  minutes: number;
};

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function micro(ms: number): string {
  return `${(ms * 1000).toFixed(0)} µs`;
}

async function run(server: Awaited<ReturnType<typeof soak.startSoakServer>>, seed: number, offline: boolean) {
  const timings: Timings = { typing: [], taps: [], ticks: [], answers: [], debounces: [] };
  const time = soak.createVirtualTime(soak.SOAK_EPOCH, soak.settler(server.loopback), (tag, delay, ms) => {
    if (tag === 'answer') timings.answers.push(ms);
    else if (tag === 'phone' && delay === CLOCK_TICK_MS) timings.ticks.push(ms);
    else if (tag === 'phone' && delay === DEBOUNCE_MS) timings.debounces.push(ms);
  });
  const paper = soak.soakPaper(time.now(), { paper: 240, firstSection: 0 }, PAPER_ID, kinds());
  server.reset(time, paper);
  const token = await server.signIn();
  let opened = false;
  const network = soak.createNetwork({
    time,
    loopback: server.loopback,
    apiOrigin: server.running.apiUrl,
    token: () => token,
    random: soak.streamOf(seed, 'latency'),
    faultAt: () => (offline && opened ? 'blackhole' : 'none'),
    latency: [20, 120],
  });

  const store = createMemoryStore();
  let largestFile = 0;
  const write = store.write;
  store.write = (name, value) => {
    if (name.startsWith('unsaved-'))
      largestFile = Math.max(largestFile, Buffer.byteLength(JSON.stringify(value)));
    return write(name, value);
  };

  const phone = soak.createProcess(time, 'phone');
  const kindOf = new Map(paper.questions.map((question) => [question.id, question.kind]));
  const saves = { typed: 0, tapped: 0 };
  const sent = network.transport(phone, 'phone');
  const counting: Transport = (url, init) => {
    const match = /\/answers\/(\d+)\/$/.exec(new URL(url).pathname);
    if (match && init.method === 'PUT') {
      if (TAPPED.has(kindOf.get(Number(match[1])) ?? '')) saves.tapped += 1;
      else saves.typed += 1;
    }
    return sent(url, init);
  };
  const random = soak.streamOf(seed, 'app');
  const world: World = {
    now: time.now,
    monotonic: time.now,
    hold: holdPaper,
    setTimeout: phone.setTimeout,
    random,
    onAppState: () => () => undefined,
    client: createExamClient({
      fetch: counting,
      baseUrl: server.running.apiUrl,
      setTimeout: phone.setTimeout,
      random,
      store,
    }),
    store,
  };
  const sitting: Sitting = createSitting(world, PAPER_ID);
  sitting.start();

  const student = soak.streamOf(seed, 'student');
  const between = (low: number, high: number) => low + student() * (high - low);
  const counts = { keystrokes: 0, bursts: 0, taps: 0 };
  let finished = false;

  const edit = (question: Question, patch: Parameters<Sitting['change']>[1], tap: boolean) => {
    const started = performance.now();
    sitting.change(question.id, patch, tap);
    (tap ? timings.taps : timings.typing).push(performance.now() - started);
    if (tap) counts.taps += 1;
    else counts.keystrokes += 1;
  };

  const burst = async () => {
    while (sitting.getState().phase.kind !== 'sitting') await time.sleep(100);
    opened = true;
    for (const question of sitting.getState().attempt?.questions ?? []) {
      const options = question.options ?? [];
      const pickOption = () => options[Math.floor(student() * options.length)].id;
      if (question.kind === 'single_choice') {
        for (let n = 1 + Math.floor(student() * 2); n > 0; n -= 1) {
          edit(question, { selected: [pickOption()] }, true);
          await time.sleep(between(300, 900));
        }
      } else if (question.kind === 'multi_choice') {
        for (let n = 1 + Math.floor(student() * 4); n > 0; n -= 1) {
          const shown = sitting.getState().shown[question.id]?.selected ?? [];
          const id = pickOption();
          edit(
            question,
            { selected: shown.includes(id) ? shown.filter((x) => x !== id) : [...shown, id] },
            true,
          );
          await time.sleep(between(150, 500));
        }
      } else if (question.kind === 'matching') {
        const places = (question.items ?? []).map(() => '');
        for (let item = 0; item < places.length; item += 1) {
          places[item] = 'ABCD'[Math.floor(student() * 4)];
          edit(question, { text: places.join(',') }, true);
          await time.sleep(between(300, 700));
        }
      } else {
        const text =
          question.kind === 'numeric'
            ? `${Math.floor(student() * 100000)},${Math.floor(student() * 100)}`
            : question.kind === 'short_text'
              ? 'ABCDEFGHIJ'.slice(0, 4 + Math.floor(student() * 7))
              : 'the robot turns left and walks two squares to reach the goal, then says done. '
                  .repeat(2)
                  .slice(0, 60 + Math.floor(student() * 100));
        counts.bursts += 1;
        for (let i = 1; i <= text.length; i += 1) {
          edit(
            question,
            question.kind === 'numeric' ? { numeric: text.slice(0, i) } : { text: text.slice(0, i) },
            false,
          );
          await time.sleep(between(120, 260));
        }
      }
      await time.sleep(between(500, 2000));
    }
    if (!offline) {
      await time.sleep(5 * SECOND);
      while (!(await sitting.handIn())) await time.sleep(5 * SECOND);
    }
  };
  void burst().finally(() => {
    finished = true;
  });
  const done = await time.run(() => finished, soak.SOAK_EPOCH + 4 * 60 * 60 * SECOND);
  const fileAtMost = offline ? largestFile : 0;
  phone.kill();
  return {
    ...counts,
    typedSaves: saves.typed,
    tappedSaves: saves.tapped,
    requests: network.counts.byPath,
    timings,
    largestFile,
    fileAtMost,
    done,
    minutes: (time.now() - soak.SOAK_EPOCH) / 60000,
  } satisfies Run;
}

const ESSAY_BYTES = 2048;
const KEYSTROKES = 400;

type Answers = Record<string, Record<string, unknown>>;

/** Every answer of a 200-question paper unsaved, with each essay 2 KB long: the largest file a sitting writes. */
function unsavedPaper(list: QuestionKind[]): Answers {
  const essay = 'the robot turns left and walks two squares to reach the goal, then says done. '
    .repeat(40)
    .slice(0, ESSAY_BYTES);
  const answers: Answers = {};
  list.forEach((kind, i) => {
    const id = String(1000 + i);
    if (kind === 'single_choice') answers[id] = { selected: [i * 10 + 1] };
    else if (kind === 'multi_choice') answers[id] = { selected: [i * 10 + 1, i * 10 + 3, i * 10 + 2] };
    else if (kind === 'matching') answers[id] = { text: 'A,C,B,D' };
    else if (kind === 'numeric') answers[id] = { numeric: '31415.926' };
    else if (kind === 'short_text') answers[id] = { text: 'ABCDEFGHIJ' };
    else answers[id] = { text: essay, flagged: true };
  });
  return answers;
}

type Writer = (value: unknown) => void;

/** A clock and timers that only move when told, for the held-back store's spells. */
function virtualTimers() {
  let now = 0;
  const due: { at: number; fn: () => void }[] = [];
  return {
    now: () => now,
    setTimer(fn: () => void, ms: number) {
      const timer = { at: now + ms, fn };
      due.push(timer);
      return () => {
        const at = due.indexOf(timer);
        if (at !== -1) due.splice(at, 1);
      };
    },
    /** Moves to `to`, running what falls due on the way, in order. */
    advance(to: number) {
      for (;;) {
        due.sort((a, b) => a.at - b.at);
        const next = due[0];
        if (!next || next.at > to) break;
        due.shift();
        now = next.at;
        next.fn();
      }
      now = to;
    },
  };
}

type FileFigures = {
  bytes: number;
  inPlace: number[];
  moved: number[];
  held: Held[];
};

type Held = {
  ms: number;
  pace: readonly [number, number];
  perKey: number;
  /** the write per key in place, timed beside it */
  inPlacePerKey: number;
  writesPerKey: number;
  lagMs: number;
  lagKeys: number;
};

// Spells and typing paces (the shortest and longest time between two keys, in ms): the app's spell at the
// bench's own pace and at a fast typist's, and a spell half and twice as long at the bench's pace.
const HELD_CASES: { spell: number; pace: readonly [number, number] }[] = [
  { spell: COALESCE_MS, pace: [120, 260] },
  { spell: COALESCE_MS, pace: [60, 120] },
  { spell: COALESCE_MS / 2, pace: [120, 260] },
  { spell: COALESCE_MS * 2, pace: [120, 260] },
];

/** Types KEYSTROKES characters into the paper's essays and times each write of the whole file. */
function fileWrites(seed: number, label: string, answers: Answers): FileFigures {
  const folder = mkdtempSync(join(tmpdir(), 'bench-exam-files-'));
  try {
    const phone = loadPhoneStore(folder);
    const name = `unsaved-${PAPER_ID}`;
    // the store as it was: the whole text written over the target itself
    const inPlace: Writer = (value) =>
      writeFileSync(join(folder, `exam-${name}.json`), JSON.stringify(value));
    const moved: Writer = (value) => phone.write(name, value);
    const essays = Object.keys(answers).filter((id) => typeof answers[id].flagged === 'boolean');
    const keyed = (key: number): Answers => {
      const id = essays[Math.floor(key / 50) % essays.length];
      const text = String(answers[id].text) + 'x';
      answers[id] = { ...answers[id], text };
      return answers;
    };
    const figures: FileFigures = {
      bytes: 0,
      inPlace: [],
      moved: [],
      held: [],
    };
    // side by side: each keystroke written both ways, in turn first
    for (let key = 0; key < KEYSTROKES; key += 1) {
      const value = { at: key, answers: keyed(key) };
      const ways: [Writer, number[]][] = [
        [inPlace, figures.inPlace],
        [moved, figures.moved],
      ];
      if (key % 2 === 1) ways.reverse();
      for (const [write, times] of ways) {
        const started = performance.now();
        write(value);
        times.push(performance.now() - started);
      }
      figures.bytes = Buffer.byteLength(JSON.stringify(value));
    }

    for (const { spell, pace } of HELD_CASES) {
      const typing = soak.streamOf(seed, `typing ${label}`);
      const time = virtualTimers();
      const held: Held = {
        ms: spell,
        pace,
        perKey: 0,
        inPlacePerKey: 0,
        writesPerKey: 0,
        lagMs: 0,
        lagKeys: 0,
      };
      let writes = 0;
      let written = -1;
      const typedAt: number[] = [];
      const counted = {
        ...phone.fileStore,
        write(at: string, value: unknown) {
          writes += 1;
          const key = (value as { at: number }).at;
          for (let k = written + 1; k <= key; k += 1) {
            held.lagMs = Math.max(held.lagMs, time.now() - typedAt[k]);
            held.lagKeys = Math.max(held.lagKeys, key - k);
          }
          written = key;
          return phone.write(at, value);
        },
      };
      const store = createCoalescedStore(counted, time.setTimer, spell);
      // side by side with the write per key in place, in turn first
      let work = 0;
      let baseline = 0;
      for (let key = 0; key < KEYSTROKES; key += 1) {
        const next = time.now() + pace[0] + typing() * (pace[1] - pace[0]);
        const value = { at: key, answers: keyed(key) };
        const heldWrite = () => {
          const started = performance.now();
          time.advance(next);
          typedAt[key] = time.now();
          store.write(name, value);
          work += performance.now() - started;
        };
        const inPlaceWrite = () => {
          const started = performance.now();
          inPlace(value);
          baseline += performance.now() - started;
        };
        if (key % 2 === 0) {
          heldWrite();
          inPlaceWrite();
        } else {
          inPlaceWrite();
          heldWrite();
        }
      }
      const started = performance.now();
      time.advance(time.now() + spell);
      work += performance.now() - started;
      held.perKey = work / KEYSTROKES;
      held.inPlacePerKey = baseline / KEYSTROKES;
      held.writesPerKey = writes / KEYSTROKES;
      figures.held.push(held);
    }
    return figures;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function reportFileWrites(seed: number) {
  const line = (label: string, value: string) => console.log(`${label.padEnd(48)} ${value}`);
  const median = (values: number[]) => quantile(values, 0.5);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const list = kinds()[0];
  const papers: [string, QuestionKind[]][] = [
    [`the paper above (${list.filter((k) => k === 'essay').length} essays)`, list],
    ['200 essays', list.map(() => 'essay' as const)],
  ];
  for (const [label, paper] of papers) {
    const figures = fileWrites(seed, label, unsavedPaper(paper));
    console.log(`\nUnsaved-answer file per keystroke, ${label}, every answer unsaved, essays of 2 KB`);
    line('file size', `${figures.bytes} bytes (${kb(figures.bytes)})`);
    line(
      'in place, a write per key (before): median / mean / 95th',
      `${ms(median(figures.inPlace))} / ${ms(mean(figures.inPlace))} / ${ms(quantile(figures.inPlace, 0.95))}`,
    );
    line(
      'beside it and moved, a write per key: median / mean / 95th',
      `${ms(median(figures.moved))} / ${ms(mean(figures.moved))} / ${ms(quantile(figures.moved, 0.95))}`,
    );
    line(
      '  moved against in place (ratio of medians)',
      (median(figures.moved) / median(figures.inPlace)).toFixed(2),
    );
    for (const held of figures.held) {
      const app = held.ms === COALESCE_MS ? ' (app)' : '';
      console.log(
        `held to one write per ${held.ms} ms${app}, a key every ${held.pace[0]}–${held.pace[1]} ms`,
      );
      line(
        '  per keystroke, held / in place beside it (means)',
        `${ms(held.perKey)} / ${ms(held.inPlacePerKey)}, ratio ${(held.perKey / held.inPlacePerKey).toFixed(2)}`,
      );
      line(
        '  writes / bytes per keystroke',
        `${held.writesPerKey.toFixed(2)} / ${kb(held.writesPerKey * figures.bytes)}`,
      );
      line('  most typing a kill can lose', `${held.lagMs.toFixed(0)} ms, ${held.lagKeys + 1} keystrokes`);
    }
  }
}

async function main() {
  const seed = option('seed') ?? 1;
  const server = await soak.startSoakServer();
  try {
    const healthy = await run(server, seed, false);
    const offline = await run(server, seed, true);
    const line = (label: string, value: string) => console.log(`${label.padEnd(44)} ${value}`);
    const ratio = (a: number, b: number) => (b === 0 ? '—' : (a / b).toFixed(3));

    console.log(
      `A sitting of 200 questions, seed ${seed}: ${healthy.minutes.toFixed(1)} min of virtual time\n`,
    );
    console.log('Requests per edit, healthy connection');
    line('typing: keystrokes / bursts (debounced edits)', `${healthy.keystrokes} / ${healthy.bursts}`);
    line('typing: saves sent', String(healthy.typedSaves));
    line('typing: saves per keystroke', ratio(healthy.typedSaves, healthy.keystrokes));
    line('typing: saves per debounced edit (floor 1)', ratio(healthy.typedSaves, healthy.bursts));
    // a burst longer than the sync's period is sent in the middle as well, by the sync's flush
    line(
      'typing: saves at a pause / early, by the sync',
      `${healthy.timings.debounces.length} / ${healthy.typedSaves - healthy.timings.debounces.length}`,
    );
    line('taps: taps / saves sent', `${healthy.taps} / ${healthy.tappedSaves}`);
    line('taps: saves per tap (floor 1: each tap goes at once)', ratio(healthy.tappedSaves, healthy.taps));
    line('all requests', JSON.stringify(healthy.requests));

    console.log('\nEngine time (median / 95th percentile / largest)');
    const spread = (values: number[]) =>
      `${micro(quantile(values, 0.5))} / ${micro(quantile(values, 0.95))} / ${micro(Math.max(...values))}`;
    line(`one keystroke (${healthy.timings.typing.length})`, spread(healthy.timings.typing));
    line(`one tap (${healthy.timings.taps.length})`, spread(healthy.timings.taps));
    line(`one clock tick (${healthy.timings.ticks.length})`, spread(healthy.timings.ticks));
    line(
      `one answer of the server handled (${healthy.timings.answers.length})`,
      spread(healthy.timings.answers),
    );
    line(
      `one debounce ending in a save (${healthy.timings.debounces.length})`,
      spread(healthy.timings.debounces),
    );
    line('one keystroke, offline with all 200 unsaved', spread(offline.timings.typing));
    line('one tap, offline with all 200 unsaved', spread(offline.timings.taps));
    line('one clock tick, offline', spread(offline.timings.ticks));

    console.log('\nUnsaved-answer file');
    line('largest written, healthy connection', `${healthy.largestFile} bytes`);
    line('largest written, offline (every answer unsaved)', `${offline.largestFile} bytes`);
    if (!healthy.done) console.log('\nThe healthy sitting did not end: the figures are incomplete.');
    reportFileWrites(seed);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
