// What every bench measures with: a clock of its own, medians, and a collection before each timed run.

export const now = () => Number(process.hrtime.bigint()) / 1e6;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The garbage of the runs before collected, where node was started with --expose-gc. */
export const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
