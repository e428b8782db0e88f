import { performance } from 'node:perf_hooks';

export interface BenchRatio {
  /** The first line printed. */
  title: string;
  /** The reference work and what is measured against it; each gets the round's number (warm-up rounds included). */
  baseline: { label: string; run: (round: number) => void };
  measured: { label: string; run: (round: number) => void };
  rounds: number;
  /** The measured work may take at most this many times the baseline. */
  limit: number;
  /** What the failure line says is slow, e.g. "reading task records". */
  subject: string;
  digits?: number;
}

const WARM_UP_ROUNDS = 3;

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Runs both works in alternation and compares their best rounds (other processes on the machine only ever add
 * time); sets a failing exit code when the ratio passes the limit. Returns the ratio.
 */
export function benchRatio({ title, baseline, measured, rounds, limit, subject, digits = 2 }: BenchRatio): number {
  // Warm both paths up so that the optimising compiler has seen them.
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    baseline.run(round);
    measured.run(round);
  }
  let baselineMs = Infinity;
  let measuredMs = Infinity;
  for (let round = WARM_UP_ROUNDS; round < WARM_UP_ROUNDS + rounds; round++) {
    baselineMs = Math.min(
      baselineMs,
      time(() => baseline.run(round)),
    );
    measuredMs = Math.min(
      measuredMs,
      time(() => measured.run(round)),
    );
  }
  const ratio = measuredMs / baselineMs;
  console.info(`${title}, best of ${rounds} rounds`);
  console.info(`${baseline.label.padEnd(26)}${baselineMs.toFixed(digits)} ms`);
  console.info(`${measured.label.padEnd(26)}${measuredMs.toFixed(digits)} ms`);
  console.info(`${'ratio'.padEnd(26)}${ratio.toFixed(digits)} (limit ${limit})`);
  if (ratio > limit) {
    console.error(`bench: ${subject} takes ${ratio.toFixed(2)} times the ${baseline.label}, above ${limit}`);
    process.exitCode = 1;
  }
  return ratio;
}
