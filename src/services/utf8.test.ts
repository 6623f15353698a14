/*
 * Checks the strict UTF-8 validator and decoder against hand-picked byte sequences and against
 * Node's own fatal decoder. The fixed cases pin one expected verdict for both, so a wrong table
 * entry shows up as well as a wrong validator. The two property tests then need only agreement
 * between them, and the last test covers the text returned.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict, isWellFormedUtf8 } from './utf8';

// Node's own fatal decoder as the reference (the app's engines differ in theirs).
const reference = new TextDecoder('utf-8', { fatal: true });
/**
 * A fatal decoder throws on malformed input, which becomes false here. Decoding without the stream
 * option also rejects a sequence cut off at the end, and carries nothing into the next call.
 */
function referenceAccepts(bytes: Uint8Array): boolean {
  try {
    reference.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

describe('strict UTF-8', () => {
  it.each([
    ['ASCII', [0x41, 0x7a], true],
    [
      'two, three and four byte forms',
      [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x92, 0x8a],
      true,
    ],
    ['the largest code point', [0xf4, 0x8f, 0xbf, 0xbf], true],
    ['a lone continuation byte', [0x80], false],
    ['a truncated sequence at the end', [0x41, 0xe2, 0x82], false],
    ['an overlong slash', [0xc0, 0xaf], false],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], false],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf], false],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], false],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], false],
    ['a lead byte that never occurs', [0xff], false],
    ['a sequence cut by ASCII', [0xe2, 0x41, 0xac], false],
  ])('%s: %j well-formed is %s', (_case, bytes, expected) => {
    expect(isWellFormedUtf8(Uint8Array.from(bytes))).toBe(expected);
    expect(referenceAccepts(Uint8Array.from(bytes))).toBe(expected);
  });

  it('agrees with a fatal decoder on arbitrary bytes', () => {
    // Bytes biased towards the lead and continuation ranges, where the mistakes would be.
    const byte = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0x80, max: 0xf5 }));
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (values) => {
        const bytes = Uint8Array.from(values);
        expect(isWellFormedUtf8(bytes)).toBe(referenceAccepts(bytes));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with a fatal decoder on long mostly-ASCII runs, at every alignment', () => {
    // ASCII runs go four bytes at a time; a stray byte anywhere in or after a run must be seen.
    const byte = fc.oneof(
      { weight: 6, arbitrary: fc.integer({ min: 0x20, max: 0x7e }) },
      { weight: 1, arbitrary: fc.integer({ min: 0x80, max: 0xff }) },
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 64 }), fc.nat(7), (values, offset) => {
        const backing = new Uint8Array(offset + values.length + 3);
        backing.set(values, offset);
        // A subarray keeps its offset in the shared buffer, where a slice would copy to offset 0
        // and lose the alignment under test. At offset 5 three bytes are checked singly before the
        // first aligned word.
        const bytes = backing.subarray(offset, offset + values.length);
        expect(isWellFormedUtf8(bytes)).toBe(referenceAccepts(bytes));
      }),
      { numRuns: 3000 },
    );
    // One zero byte at offset 8 of a nine-byte buffer: aligned, but too short for a word, so the
    // word count is 0.
    const atEnd = new Uint8Array(new ArrayBuffer(9), 8, 1);
    expect(isWellFormedUtf8(atEnd)).toBe(true);
  });

  it('decodes what it accepts and keeps a leading byte order mark', () => {
    expect(decodeUtf8Strict(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('\ufeff{}');
    expect(decodeUtf8Strict(new TextEncoder().encode('Crème 💊'))).toBe('Crème 💊');
    // 0xc3 calls for a second byte, so the result is undefined, not an exception or a replacement
    // character.
    expect(decodeUtf8Strict(Uint8Array.from([0xc3]))).toBeUndefined();
  });
});
