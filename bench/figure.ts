// One printed line of the benchmark: a figure, its reference from the same run, and its budget.
import { type Comparison } from './measure';

export interface Row {
  figure: string;
  /** The subject's median, with its unit. */
  median: string;
  /** What the figure is compared with, and its median. */
  reference: string;
  ratio: string;
  budget: string;
  /** False when the budget is missed (or the figure could not be taken). */
  pass: boolean;
  /** Shown for information only; never fails the run. */
  informational?: boolean;
}

export function milliseconds(value: number): string {
  if (value >= 100) return `${value.toFixed(0)} ms`;
  if (value >= 1) return `${value.toFixed(2)} ms`;
  return `${(value * 1000).toFixed(1)} µs`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export function times(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** A timed figure whose ratio to its reference must stay at or below `budget`. */
export function timedRow(
  figure: string,
  referenceName: string,
  comparison: Comparison,
  budget: number,
): Row {
  return {
    figure,
    median: milliseconds(comparison.subject),
    reference: `${referenceName}: ${milliseconds(comparison.reference)}`,
    ratio: times(comparison.ratio),
    budget: `≤ ${budget.toFixed(1)}×`,
    pass: comparison.ratio <= budget,
  };
}

/** A figure that could not be taken: it fails the check, and says why. */
export function failedRow(figure: string, reason: string): Row {
  return { figure, median: '—', reference: reason, ratio: '—', budget: '—', pass: false };
}
