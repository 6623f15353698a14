// Shared pieces of the tests: answers that wait for the test, and waiting for a condition.

/** An answer that stays pending until the test settles it. */
export class Pending<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A scanned text that holds a well-formed pairing code. */
export const pairingText = 'pair=0123456789abcdef0123456789abcdef0123.secret';

// Taken before any test fakes the clock.
const realNow = performance.now.bind(performance);

/**
 * Waits, in real time, until `condition` holds (for example until a request has arrived). The
 * limit is in time, not in turns: on a busy machine a local request can take thousands of turns.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  const deadline = realNow() + 5_000;
  while (!(await condition())) {
    if (realNow() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
