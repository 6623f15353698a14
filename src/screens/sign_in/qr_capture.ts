// What the scan page does with the codes the camera reports: the rule that accepts a pairing code
// or warns about a wrong one, and the filter that keeps a code the camera sees in every frame from
// being handled again and again. Shared by the native and the web page.
import { notAPairingCode } from '../../controllers/pairing_code';

/** One code found in a camera frame; the scanner may report it without text. */
export interface ScannedCode {
  readonly rawValue?: string | null;
}

/** The scan page's state and the effects that `onDetect` has on it. */
export interface ScanTarget {
  /** A pairing code has been accepted and the page is closing. */
  handled: boolean;
  /** Closes the page with the accepted text. */
  close(text: string): void;
  /** Shows the warning in place of the hint. */
  warn(message: string): void;
}

/** The page's `_onDetect`: handles the codes of one camera frame, in the scanner's order. */
export function onDetect(target: ScanTarget, capture: readonly ScannedCode[]): void {
  if (target.handled) return;
  for (const code of capture) {
    const text = code.rawValue ?? '';
    if (text.includes('pair=')) {
      target.handled = true;
      target.close(text);
      return;
    }
    if (text !== '') target.warn(notAPairingCode);
  }
}

/**
 * Reports a code once, and the same code again only after a different one has been reported.
 * The camera sees a code in every frame while it is in view.
 */
export class DuplicateFilter {
  private _last: string | undefined;

  pass(capture: readonly ScannedCode[]): ScannedCode[] {
    const fresh: ScannedCode[] = [];
    for (const code of capture) {
      const text = code.rawValue ?? '';
      if (text === this._last) continue;
      this._last = text;
      fresh.push(code);
    }
    return fresh;
  }
}
