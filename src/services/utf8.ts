// UTF-8 helpers shared by the request layer and the saved-answer store. The strict check is our
// own so that a malformed answer fails the same way on Hermes, in browsers and in Node: the
// engines' TextDecoder `fatal` errors differ, and some runtimes lack the option.

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Whether the bytes are well-formed UTF-8: shortest forms only, no surrogates, at most U+10FFFF. */
export function isWellFormedUtf8(bytes: Uint8Array): boolean {
  // Runs of ASCII, nearly all of a JSON answer, are checked four bytes at a time through a view
  // of the aligned middle of the bytes.
  const wordStart = (4 - (bytes.byteOffset & 3)) & 3;
  const wordCount = bytes.length > wordStart ? (bytes.length - wordStart) >> 2 : 0;
  const words =
    wordCount > 0
      ? new Uint32Array(bytes.buffer, bytes.byteOffset + wordStart, wordCount)
      : new Uint32Array(0);
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      i += 1;
      if (i >= wordStart && ((i - wordStart) & 3) === 0) {
        let w = (i - wordStart) >> 2;
        while (w < wordCount && (words[w] & 0x80808080) === 0) w += 1;
        i = wordStart + (w << 2);
      }
      continue;
    }
    let length: number;
    // The allowed range of the second byte narrows for the lead bytes that would otherwise
    // admit overlong forms, surrogates or values beyond U+10FFFF.
    let low = 0x80;
    let high = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      return false;
    }
    if (i + length > bytes.length) return false;
    const second = bytes[i + 1];
    if (second < low || second > high) return false;
    for (let k = 2; k < length; k += 1) {
      const next = bytes[i + k];
      if (next < 0x80 || next > 0xbf) return false;
    }
    i += length;
  }
  return true;
}

/** The text of well-formed UTF-8 bytes, or undefined when they are not well-formed. */
export function decodeUtf8Strict(bytes: Uint8Array): string | undefined {
  return isWellFormedUtf8(bytes) ? decoder.decode(bytes) : undefined;
}
