// `npx tsx scripts/bench-practice.ts`: figures of the practice answer queue on virtual time.
// 1. A burst over 30 questions, each changed five times 100 ms apart, while every save takes 500 ms: requests
//    per change, against the floor of one request per change that a queue without coalescing would send.
// 2. The connection gone at time up with 10 answers unsaved: requests per minute per unsaved question while the
//    run keeps handing in, against the retries alone (the back-off of 3000 ms doubling to 30000 ms).
import type { PracticeRun } from '../data/models/practice';
import { createQueue } from '../practice/queue';
import { createRunEngine } from '../practice/run';
import type { PracticeWorld } from '../practice/world';

type Timer = { at: number; seq: number; run: () => void; live: boolean };

/** Timers on a clock that moves only when told; promises settle between timers. */
function virtualTime() {
  let now = 0;
  let seq = 0;
  const timers: Timer[] = [];
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  return {
    now: () => now,
    setTimeout(run: () => void, ms: number) {
      const timer = { at: now + Math.max(0, ms), seq: seq++, run, live: true };
      timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
    async advance(ms: number) {
      const end = now + ms;
      await settle();
      for (;;) {
        const due = timers
          .filter((timer) => timer.live && timer.at <= end)
          .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
        if (!due) break;
        due.live = false;
        now = due.at;
        due.run();
        await settle();
      }
      now = end;
      await settle();
    },
  };
}

const QUESTIONS = 30;
const CHANGES = 5;

async function burst() {
  const time = virtualTime();
  let requests = 0;
  const queue = createQueue(
    {
      setTimeout: time.setTimeout,
      save: () =>
        new Promise<number>((done) => {
          requests += 1;
          time.setTimeout(() => done(200), 500);
        }),
    },
    { runId: () => 1, refused: () => {}, changed: () => {} },
  );
  for (let round = 0; round < CHANGES; round += 1) {
    for (let question = 1; question <= QUESTIONS; question += 1) {
      queue.put(question, { selected: [question * 10 + round], flagged: false });
    }
    await time.advance(100);
  }
  await time.advance(60_000);
  const changes = QUESTIONS * CHANGES;
  return { changes, requests, perChange: requests / changes, left: queue.count() };
}

const UNSAVED = 10;

function run(): PracticeRun {
  return {
    id: 1,
    status: 'in_progress',
    subject: 'Bench',
    seconds_remaining: 1,
    score: null,
    max_score: null,
    questions: Array.from({ length: UNSAVED }, (_, index) => ({
      id: index + 1,
      number: index + 1,
      kind: 'single_choice',
      section: '',
      instruction: '',
      passage: '',
      body: '',
      image: null,
      options: [{ id: 100 + index, body: 'A' }],
      selected: [],
      flagged: false,
      points: 1,
      awarded: null,
      correct: null,
    })),
  };
}

/** Offline: every request fails 50 ms after it is sent, as a phone without a connection finds out. */
async function timeUpOffline(handIn: boolean) {
  const time = virtualTime();
  let saves = 0;
  let online = true;
  const offline = <T>(): Promise<T> =>
    new Promise((_, fail) => time.setTimeout(() => fail(new Error('offline')), 50));
  const world: PracticeWorld = {
    setTimeout: time.setTimeout,
    monotonic: time.now,
    start: async () => run(),
    read: () => offline(),
    submit: () => offline(),
    save: () =>
      new Promise<number>((done) => {
        if (!online) saves += 1;
        time.setTimeout(() => done(online ? 200 : 0), 50);
      }),
    invalidateList: () => {},
  };
  const engine = createRunEngine(world, 1);
  await engine.load();
  online = false;
  for (let question = 1; question <= UNSAVED; question += 1) engine.choose(question, 100 + question - 1);
  if (!handIn) {
    // the same answers left to the retry timers alone: the server's clock, read again, puts time up far off
    const far = { ...run(), seconds_remaining: 3600 };
    world.read = async () => far;
    await engine.resumed();
    world.read = () => offline();
  }
  const before = saves;
  await time.advance(60_000);
  const minuteSaves = saves - before;
  engine.stop();
  return minuteSaves / UNSAVED;
}

async function main() {
  const figures = await burst();
  console.log(`Burst over ${QUESTIONS} questions, ${CHANGES} changes each, 500 ms saves:`);
  console.log(
    `  ${figures.requests} requests for ${figures.changes} changes: ${figures.perChange.toFixed(3)} per change ` +
      `(floor 1.000; ratio ${figures.perChange.toFixed(3)}), ${figures.left} left unsaved`,
  );
  const retriesOnly = await timeUpOffline(false);
  const atTimeUp = await timeUpOffline(true);
  console.log(`Offline with ${UNSAVED} answers unsaved, over the first minute:`);
  console.log(`  retries alone: ${retriesOnly.toFixed(1)} requests per minute per question (baseline)`);
  console.log(
    `  at time up, handing in again each second: ${atTimeUp.toFixed(1)} per minute per question ` +
      `(ratio ${(atTimeUp / retriesOnly).toFixed(1)})`,
  );
}

void main();
