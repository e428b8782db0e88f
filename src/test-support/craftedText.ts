/** The size of crafted server text in the speed tables: larger than any real comment or description. */
export const CRAFTED_SIZE = 160 * 1024;

/** `unit` repeated between `prefix` and `suffix` to about `size` characters. */
export function crafted(unit: string, { prefix = '', suffix = '', size = CRAFTED_SIZE }: { prefix?: string; suffix?: string; size?: number } = {}): string {
  return prefix + unit.repeat(Math.ceil((size - prefix.length - suffix.length) / unit.length)) + suffix;
}

/**
 * The fastest of a few runs, in milliseconds of this process's CPU time. A reader that backtracks takes seconds
 * on these texts, a linear one a few milliseconds; CPU time and the fastest of ten runs keep a busy machine (other jest
 * workers, the browser tests) from failing the linear one.
 */
export function fastestRunMs(run: () => unknown, rounds = 10): number {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = process.cpuUsage();
    run();
    const used = process.cpuUsage(start);
    fastest = Math.min(fastest, (used.user + used.system) / 1000);
  }
  return fastest;
}

/**
 * The limit the speed tables assert: far below the seconds the crafted texts cost a backtracking reader, and far
 * enough above a linear one's few milliseconds that a slow shared machine does not fail it.
 */
export const CRAFTED_LIMIT_MS = 250;
