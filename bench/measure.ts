// Timing of a subject against its reference in the same run. The two take turns, in an order
// that alternates every round (reference first, then subject first), so that a machine that
// slows down or speeds up during the run slows both alike; the figures are medians.
import { performance } from 'node:perf_hooks';

type Work = () => unknown;

export interface Comparison {
  /** Median time of one subject operation, in milliseconds. */
  subject: number;
  /** Median time of one reference operation, in milliseconds. */
  reference: number;
  /** subject / reference. */
  ratio: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeBatch(work: Work, count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const result = work();
    if (result instanceof Promise) await result;
  }
  return (performance.now() - start) / count;
}

/** How many operations make a sample of at least `sampleMs`, so the clock's grain does not count. */
async function batchSize(work: Work, sampleMs: number): Promise<number> {
  let count = 1;
  for (;;) {
    const perOperation = await timeBatch(work, count);
    if (perOperation * count >= sampleMs || count >= 1 << 20) return count;
    count = Math.min(
      1 << 20,
      Math.max(count * 2, Math.ceil(sampleMs / Math.max(perOperation, 1e-6))),
    );
  }
}

export async function compare(
  reference: Work,
  subject: Work,
  { rounds = 15, sampleMs = 20 }: { rounds?: number; sampleMs?: number } = {},
): Promise<Comparison> {
  // Warm both up (and let the JIT settle) before sizing the batches.
  await timeBatch(reference, 3);
  await timeBatch(subject, 3);
  const referenceCount = await batchSize(reference, sampleMs);
  const subjectCount = await batchSize(subject, sampleMs);
  const { references, subjects } = await inTurns(
    rounds,
    () => timeBatch(reference, referenceCount),
    () => timeBatch(subject, subjectCount),
  );
  const subjectMedian = median(subjects);
  const referenceMedian = median(references);
  return {
    subject: subjectMedian,
    reference: referenceMedian,
    ratio: subjectMedian / referenceMedian,
  };
}

/**
 * Each of the two measures once per round, the one that goes first changing every round, so that
 * a drift of the machine during the run weighs on both alike.
 */
export async function inTurns(
  rounds: number,
  reference: () => Promise<number>,
  subject: () => Promise<number>,
): Promise<{ references: number[]; subjects: number[] }> {
  const references: number[] = [];
  const subjects: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      references.push(await reference());
      subjects.push(await subject());
    } else {
      subjects.push(await subject());
      references.push(await reference());
    }
  }
  return { references, subjects };
}
