// What a jump of the phone's own clock costs a student: a sectioned paper sat on virtual time against the real
// server, with no faults, while the student only watches; the working time each section leaves them is measured
// with and without the jump. Relative imports only, as for the soak.
import { createExamClient } from '../../exam/client';
import { createSitting, type World } from '../../exam/engine';
import { holdPaper } from '../../exam/sitting/paperHold';
import { createMemoryStore } from '../../exam/storeNames';
import {
  SOAK_EPOCH,
  SOAK_PAPER_ID,
  createNetwork,
  createProcess,
  createVirtualTime,
  settler,
  soakPaper,
  streamOf,
  type SoakServer,
} from './soak';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export type JumpOutcome = {
  /** seconds the student could work in each section, by the server's section */
  working: number[];
  /** when the server took the paper in, in seconds from the start */
  handedInAt: number | null;
  status: string;
};

/** One sitting of a 60-minute paper whose first section has 20; the phone's clock moves by `jumpMs` at `atMs`. */
export async function sitWithJump(server: SoakServer, jumpMs: number, atMs: number): Promise<JumpOutcome> {
  const time = createVirtualTime(SOAK_EPOCH, settler(server.loopback));
  server.reset(time, soakPaper(time.now(), { paper: 60, firstSection: 20 }));
  const token = await server.signIn();
  const network = createNetwork({
    time,
    loopback: server.loopback,
    apiOrigin: server.running.apiUrl,
    token: () => token,
    random: streamOf(1, 'latency'),
    faultAt: () => 'none',
    trace: process.env.JUMP_TRACE
      ? (line) => console.log(((time.now() - SOAK_EPOCH) / 1000).toFixed(0), line)
      : undefined,
  });
  const app = createProcess(time);
  const random = streamOf(1, 'app');
  const store = createMemoryStore();
  let offset = 0;
  const world: World = {
    now: () => time.now() + offset,
    monotonic: app.monotonic,
    hold: holdPaper,
    setTimeout: app.setTimeout,
    random,
    onAppState: () => () => undefined,
    client: createExamClient({
      fetch: network.transport(app, 'phone'),
      baseUrl: server.running.apiUrl,
      setTimeout: app.setTimeout,
      random,
      store,
    }),
    store,
  };
  const sitting = createSitting(world, SOAK_PAPER_ID);
  sitting.start();
  time.setTimeout(() => {
    offset += jumpMs;
  }, atMs);

  // every second: may the student work, and in which of the server's sections is the attempt?
  const working = [0, 0];
  const look = () => {
    const state = sitting.getState();
    const attempt = server.running.server.context.state.exams.attempts.find(
      (row) => row.paper_id === SOAK_PAPER_ID,
    );
    const serverSection = attempt?.status === 'in_progress' ? attempt.section_index : null;
    const canWork =
      state.phase.kind === 'sitting' &&
      !state.timeUp &&
      !state.closing &&
      serverSection !== null &&
      state.attempt?.section_index === serverSection;
    if (canWork && serverSection !== null) working[serverSection] += 1;
    if (state.phase.kind !== 'done') time.setTimeout(look, SECOND);
  };
  time.setTimeout(look, SECOND);
  await time.run(() => sitting.getState().phase.kind === 'done', SOAK_EPOCH + 3 * 60 * MINUTE);
  await time.run(() => false, time.now() + MINUTE);
  const attempt = server.running.server.context.state.exams.attempts.find(
    (row) => row.paper_id === SOAK_PAPER_ID,
  );
  app.kill();
  sitting.end();
  const closedAt = attempt?.handed_in_at ?? attempt?.closed_at ?? null;
  return {
    working,
    handedInAt: closedAt === null ? null : (closedAt - SOAK_EPOCH) / SECOND,
    status: attempt?.status ?? 'none',
  };
}
