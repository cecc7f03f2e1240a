// `npx tsx scripts/bench-exam.ts [--seed N]`: figures of the exam sitting on a paper of 200 questions under a burst
// of edits, against the real server in this process on virtual time: requests per edit (typing and taps apart)
// against the floor of one request per debounced edit, the engine's time per edit and per clock tick, and the
// largest unsaved-answer file written, once on a healthy connection and once with the connection gone after the
// opening (so that every answer piles up unsaved).
import type { Transport } from '../exam/client';
import { CLOCK_TICK_MS, createSitting, type Sitting, type World } from '../exam/engine';
import { DEBOUNCE_MS } from '../exam/queue';
import { createMemoryStore } from '../exam/storeNames';
import { holdPaper } from '../exam/sitting/paperHold';
import type { Question } from '../exam/types';
import type { QuestionKind } from '../server/exams/state';
import { loadExamClient, loadSoak } from './examModules';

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
    write(name, value);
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
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
