// Shared pieces of the screen tests' repository doubles.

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
