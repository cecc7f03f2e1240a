// `npx tsx scripts/clock-jump.ts`: how many seconds of working time a jump of the phone's own clock costs the
// student, against the same sitting with no jump, in one run. The jump comes 10 minutes into a 60-minute paper
// whose first section has 20, and also 30 s before that section's end.
import { loadClockJump, loadSoak } from './examModules';

const MINUTE = 60_000;

async function main() {
  const { startSoakServer } = loadSoak();
  const { sitWithJump } = loadClockJump();
  const server = await startSoakServer();
  try {
    const baseline = await sitWithJump(server, 0, 10 * MINUTE);
    const total = (working: number[]) => working.reduce((sum, seconds) => sum + seconds, 0);
    console.log(
      `no jump: ${total(baseline.working)} s of work (sections ${baseline.working.join(' + ')}), ` +
        `handed in at ${String(baseline.handedInAt)} s, ${baseline.status}`,
    );
    for (const at of [10 * MINUTE, 20 * MINUTE - 30_000]) {
      for (const minutes of [-50, -30, 30, 50]) {
        const outcome = await sitWithJump(server, minutes * MINUTE, at);
        const lost = total(baseline.working) - total(outcome.working);
        console.log(
          `${minutes > 0 ? '+' : ''}${minutes} min at ${(at / MINUTE).toFixed(1)} min: ${lost} s lost ` +
            `(sections ${outcome.working.join(' + ')}), handed in at ${String(outcome.handedInAt)} s, ${outcome.status}`,
        );
      }
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
