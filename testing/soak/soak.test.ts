import {
  isClean,
  matches,
  runSeed,
  SOAK_ACCESS_TTL_MS,
  startSoakServer,
  type SoakOutcome,
  type SoakServer,
} from './soak';

// Each seed is a whole sitting against the real server on virtual time: well under a second of real time.
jest.setTimeout(60_000);

let server: SoakServer;

beforeAll(async () => {
  server = await startSoakServer({ accessTtlMs: SOAK_ACCESS_TTL_MS });
});
afterAll(() => server.close());

function story(outcome: SoakOutcome): string {
  return JSON.stringify({ ...outcome, events: outcome.events.slice(-40) }, null, 2);
}

// Seeds that once found a fault stay here: 245 (a read closed the paper at time and dropped the answers still
// on their way), 437 (a closed screen heard a save late and wrote its file again after the hand-in), 894 (a
// phone with late answers could not get its key back after the deadline), 940 (a save under way when a section
// finish carried a newer answer was sent again over it), 1610 (a restart across a section deadline left that
// section's kept answers behind). 29, 43 and 73 bring the browser's second tab, a refused renewal of the
// sign-in, the phone's clock set by hand and the phone asleep across a deadline together. The rest are plain
// seeds of both endings. 5 and 14 bring the bad day's faults: saves answered with another question's answer,
// a disk refusing writes and the first start's answer lost (5); saves held up past a section's finish, a tab
// letting go with its save on the way, and a sleep past the deadline with the network back later (14).
it.each([1, 2, 3, 5, 7, 14, 29, 43, 73, 245, 437, 894, 940, 1610])(
  'seed %i: every last edit is on the server, the paper is in once, and no file is left',
  async (seed) => {
    const outcome = await runSeed(server, seed);
    expect(outcome.edits).toBeGreaterThan(0);
    if (!isClean(outcome)) throw new Error(`seed ${seed} failed:\n${story(outcome)}`);
    expect(outcome).toMatchObject({
      lost: [],
      handIns: 1,
      handInsAfterHeard: 0,
      earlyHandIns: 0,
      filesLeft: [],
      anomalies: [],
    });
  },
);

it('plays a seed out the same way every time', async () => {
  const first = await runSeed(server, 11, { trace: true });
  const second = await runSeed(server, 11, { trace: true });
  expect(second.events).toEqual(first.events);
  expect(first.faults).not.toEqual({});
});

it.each`
  case                                    | kind               | shown                                                          | held                                                               | same
  ${'the same options'}                   | ${'multi_choice'}  | ${{ selected: [2, 1], numeric: '', text: '', flagged: false }} | ${{ selected: [2, 1], numeric: null, text: null, flagged: false }} | ${true}
  ${'options in another order'}           | ${'multi_choice'}  | ${{ selected: [2, 1], numeric: '', text: '', flagged: false }} | ${{ selected: [1, 2], numeric: null, text: null, flagged: false }} | ${false}
  ${'a typed comma against its point'}    | ${'numeric'}       | ${{ selected: [], numeric: '3,5', text: '', flagged: false }}  | ${{ selected: [], numeric: '3.5', text: null, flagged: false }}    | ${true}
  ${'an erased number'}                   | ${'numeric'}       | ${{ selected: [], numeric: '', text: '', flagged: false }}     | ${{ selected: [], numeric: '7', text: null, flagged: false }}      | ${false}
  ${'a number cut off at its minus sign'} | ${'numeric'}       | ${{ selected: [], numeric: '-', text: '', flagged: false }}    | ${{ selected: [], numeric: '7', text: null, flagged: false }}      | ${true}
  ${'a mark that did not arrive'}         | ${'essay'}         | ${{ selected: [], numeric: '', text: 'a b', flagged: true }}   | ${{ selected: [], numeric: null, text: 'a b', flagged: false }}    | ${false}
  ${'nothing held for an empty answer'}   | ${'short_text'}    | ${{ selected: [], numeric: '', text: '', flagged: false }}     | ${undefined}                                                       | ${true}
  ${'nothing held for a choice'}          | ${'single_choice'} | ${{ selected: [4], numeric: '', text: '', flagged: false }}    | ${undefined}                                                       | ${false}
`('compares the last edit with the server: $case', ({ kind, shown, held, same }) => {
  expect(matches(kind, shown, held)).toBe(same);
});
