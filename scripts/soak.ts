// `npx tsx scripts/soak.ts [--seeds 1000] [--from 1] [--seed N]`: the fault soak of the exam sitting over many
// seeds, against the real server in this process on virtual time. Prints how many answers were lost, how many
// papers were handed in twice or not at all, and how many unsaved-answer files were left behind; with --seed, the
// story of that one seed.
import { loadSoak } from './examModules';

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  if (at === -1) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} takes a whole number.`);
    process.exit(2);
  }
  return value;
}

async function main() {
  const { runSoak, isClean } = loadSoak();
  const one = option('seed');
  const count = option('seeds') ?? 1000;
  const from = option('from') ?? 1;
  const seeds = one !== undefined ? [one] : Array.from({ length: count }, (_, index) => from + index);
  const started = Date.now();
  let done = 0;

  const summary = await runSoak(
    seeds,
    (outcome) => {
      done += 1;
      if (one !== undefined) {
        console.log(outcome.events.join('\n'));
        console.log(JSON.stringify({ ...outcome, events: undefined }, null, 2));
      } else if (!isClean(outcome)) {
        console.log(
          `seed ${outcome.seed} (${outcome.variant}): lost ${outcome.lost.length}, hand-ins ${outcome.handIns}` +
            `${outcome.handInsAfterHeard ? ` (${outcome.handInsAfterHeard} after one was heard)` : ''}, ` +
            `early ${outcome.earlyHandIns}, ` +
            `files ${outcome.filesLeft.length}${outcome.anomalies.length ? `, ${outcome.anomalies.join('; ')}` : ''}`,
        );
      } else if (done % 100 === 0) {
        console.log(`${done} seeds…`);
      }
    },
    { trace: one !== undefined },
  );

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\n${summary.seeds} seeds (${seeds[0]}–${seeds[seeds.length - 1]}) in ${seconds} s`);
  console.log(`answers lost:                 ${summary.lostAnswers}`);
  console.log(`papers handed in twice:       ${summary.handedInTwice}`);
  console.log(`papers not handed in:         ${summary.notHandedIn}`);
  console.log(`handed in early by the phone: ${summary.handedInEarly}`);
  console.log(`unsaved-answer files left:    ${summary.filesLeft}`);
  if (summary.anomalies > 0) console.log(`other anomalies:              ${summary.anomalies}`);
  if (summary.failing.length > 0) {
    console.log(`failing seeds: ${summary.failing.map((outcome) => outcome.seed).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
