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
  reportFigures({
    title: `${title}, best of ${rounds} rounds`,
    figures: [
      [baseline.label, `${baselineMs.toFixed(digits)} ms`],
      [measured.label, `${measuredMs.toFixed(digits)} ms`],
      ['ratio', `${ratio.toFixed(digits)} (limit ${limit})`],
    ],
    failure: ratio > limit ? `${subject} takes ${ratio.toFixed(2)} times the ${baseline.label}, above ${limit}` : undefined,
  });
  return ratio;
}

export interface BenchFigures {
  /** The first line printed. */
  title: string;
  /** Each figure's label and its value as printed, one a line. */
  figures: readonly (readonly [label: string, value: string])[];
  /** What missed the goal, when anything did; it fails the exit code. */
  failure?: string;
}

/** Prints a bench's figures as a table and, when the goal is missed, the failure. */
export function reportFigures({ title, figures, failure }: BenchFigures): void {
  console.info(title);
  for (const [label, value] of figures) console.info(`${label.padEnd(26)}${value}`);
  if (failure !== undefined) {
    console.error(`bench: ${failure}`);
    process.exitCode = 1;
  }
}

export interface JsonReading {
  /** What the text holds, e.g. "5000 DirectMessage records"; the title adds its size. */
  what: string;
  text: string;
  /** The key of the rows in the parsed text. */
  key: string;
  fromJson: (row: Record<string, unknown>) => unknown;
  rounds: number;
  limit: number;
  subject: string;
}

/** Times JSON.parse of `text` alone against JSON.parse plus `fromJson` of every row under `key`. */
export function benchJsonReading({ what, text, key, fromJson, rounds, limit, subject }: JsonReading): void {
  let sink = 0;
  const rowsOf = () => (JSON.parse(text) as Record<string, Record<string, unknown>[]>)[key]!;
  benchRatio({
    title: `${what}, ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON`,
    baseline: {
      label: 'JSON.parse alone',
      run: () => {
        sink += rowsOf().length;
      },
    },
    measured: {
      label: 'JSON.parse + fromJson',
      run: () => {
        sink += rowsOf().map((row) => fromJson(row)).length;
      },
    },
    rounds,
    limit,
    subject,
    digits: 1,
  });
  if (sink === 0) throw new Error('nothing was read');
}
