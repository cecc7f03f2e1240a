// Property tests stay random, but a failure must be replayable: the seed and the counterexample go in the message.
import * as fc from 'fast-check';

/**
 * Runs the property with a seed of its own (`FC_SEED` to replay one) and throws, on failure, an error naming
 * the seed, the path and the counterexample, so that CI's run can be repeated and the case fixed in the test.
 */
export function checkProperty<T>(property: fc.IProperty<T>, params: fc.Parameters<T> = {}): void {
  const fromEnv = Number(process.env.FC_SEED);
  const seed = Number.isInteger(fromEnv) ? fromEnv : (Date.now() ^ (Math.random() * 0x100000000)) | 0;
  const details = fc.check(property, { ...params, seed });
  if (!details.failed) return;
  const error = details.errorInstance;
  const reason = error instanceof Error ? error.message : String(error);
  throw new Error(
    `Property failed with seed ${String(details.seed)} (replay: FC_SEED=${String(details.seed)}), ` +
      `path "${String(details.counterexamplePath)}"\n` +
      `Counterexample: ${fc.stringify(details.counterexample)}\n${reason}`,
  );
}
