// What a page shows at a window size, checked for reflow: every text whole in its box, and lines
// that end between words. The checks run in the page and come back as readable offences, so a
// failure says which text broke which rule, with the sizes.
import type { Locator, Page } from '@playwright/test';

/**
 * A text that the app cuts with an ellipsis on purpose, by where it stands and how many lines it
 * keeps; every field given must match.
 */
export interface PurposefulCut {
  /** A CSS selector of a box the text lies in. */
  within?: string;
  /** A CSS selector of a box the text must not lie in. */
  outside?: string;
  /** The lines it keeps: 1 for a text on one line, more for a clamp. */
  lines?: number;
  /** Its whole text. */
  text?: string;
}

/**
 * The offences under each element of `scope` (the whole page when it is a page), one line each,
 * naming the text, the rule and the sizes:
 * - "overflows sideways" / "clipped sideways": a text is wider than its own box (scrollWidth over
 *   clientWidth + 1), or reaches past a box around it that does not scroll sideways on purpose;
 * - "clipped below" / "spills below": a text reaches below its own box or a box around it, which
 *   clips it or lets it run over what follows;
 * - "word broken": a line of a text ends inside a word or a number, not at a space, hyphen or
 *   slash of the text;
 * - "cut with an ellipsis": a text is cut that is not among `cutOnPurpose`;
 * - "cut inside its first word": a text cut on purpose shows less than its first word.
 * A text cut on purpose may run past its own box: its ellipsis shows where.
 */
export async function reflowOffences(
  scope: Page | Locator,
  cutOnPurpose: readonly PurposefulCut[] = [],
): Promise<string[]> {
  const roots = 'goto' in scope ? scope.locator('body') : scope;
  return [...new Set(await roots.evaluateAll(checkReflow, cutOnPurpose))];
}

// Runs in the page: Playwright sends this function's source, so it holds its own helpers.
function checkReflow(roots: Element[], cutOnPurpose: readonly PurposefulCut[]): string[] {
  const offences: string[] = [];
  const slack = 1;
  const reported = new Set<string>();
  const ids = new Map<Element, number>();
  const report = (element: Element, rule: string, text: string) => {
    if (!ids.has(element)) ids.set(element, ids.size);
    const key = `${ids.get(element)} ${rule.split(':')[0]}`;
    if (reported.has(key)) return;
    reported.add(key);
    offences.push(text);
  };

  const quote = (text: string) => {
    const flat = text.replace(/\s+/g, ' ').trim();
    return `"${flat.length > 60 ? `${flat.slice(0, 57)}…` : flat}"`;
  };
  const where = (element: Element) => {
    const marked = element.closest('[data-testid]');
    return marked ? ` in [${marked.getAttribute('data-testid')}]` : '';
  };
  const isCut = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getClientRects().length > 0;
  // Icon glyphs (private-use characters) are pictures, not text.
  const isIcon = (text: string) => /^[\s\ue000-\uf8ff\udb80-\udbff\udc00-\udfff]*$/.test(text);
  const isInline = (style: CSSStyleDeclaration) =>
    style.display === 'inline' || style.display === 'contents';
  // The padding box, where a box's content may lie.
  const inside = (element: Element) => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  type Glyph = { index: number; rect: DOMRect };
  type Extent = { left: number; top: number; right: number; bottom: number };

  // The text's own box: its content fits it, unless the text is cut on purpose.
  const checkHolder = (
    holder: Element,
    style: CSSStyleDeclaration,
    text: Text,
    printed: Glyph[],
  ): Extent & { across: boolean; down: boolean } => {
    const label = `${quote(text.data)}${where(holder)}`;
    const box = inside(holder);
    if (isCut(style)) {
      const lines =
        style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap'
          ? 1
          : Number(style.webkitLineClamp);
      const meant = cutOnPurpose.some(
        (cut) =>
          (cut.within === undefined || holder.closest(cut.within) !== null) &&
          (cut.outside === undefined || holder.closest(cut.outside) === null) &&
          (cut.lines === undefined || cut.lines === lines) &&
          (cut.text === undefined || cut.text === (holder.textContent ?? '').trim()),
      );
      if (meant) {
        checkFirstWord(holder, text, label);
      } else if (holder.scrollWidth > holder.clientWidth + slack) {
        report(
          holder,
          'cut',
          `cut with an ellipsis: ${label}: content ${holder.scrollWidth} px wide in a box of ${holder.clientWidth} px`,
        );
      } else if (holder.scrollHeight > holder.clientHeight + slack) {
        report(
          holder,
          'cut',
          `cut with an ellipsis: ${label}: content ${holder.scrollHeight} px high in a box of ${holder.clientHeight} px`,
        );
      }
      return { ...box, across: true, down: true };
    }
    const across = scrolls(style.overflowX) || holder.scrollWidth <= holder.clientWidth + slack;
    const down = scrolls(style.overflowY) || holder.scrollHeight <= holder.clientHeight + slack;
    if (!across) {
      report(
        holder,
        'overflows sideways',
        `overflows sideways: ${label}: content ${holder.scrollWidth} px wide in a box of ${holder.clientWidth} px`,
      );
    }
    if (!down) {
      const rule = clips(style.overflowY) ? 'clipped below' : 'spills below';
      report(
        holder,
        rule,
        `${rule}: ${label}: content ${holder.scrollHeight} px high in a box of ${holder.clientHeight} px`,
      );
    }
    // Across, where the glyphs are; down, the lines as the box lays them out.
    // Spaces at the ends of lines may hang past the box; only the printed characters count.
    return {
      left: Math.min(...printed.map(({ rect }) => rect.left)),
      right: Math.max(...printed.map(({ rect }) => rect.right)),
      top: box.top,
      bottom: box.top + Math.max(holder.scrollHeight, holder.clientHeight),
      across,
      down,
    };
  };

  // The boxes around the text hold it, except those that scroll on purpose along that axis.
  // Each text is reported once along each axis, at the innermost box that fails to hold it.
  const checkAncestors = (
    holder: Element,
    extent: Extent & { across: boolean; down: boolean },
    text: Text,
    root: Element,
  ) => {
    let { across, down } = extent;
    let element: Element | null = holder;
    while (element && element !== root && (across || down)) {
      const style = getComputedStyle(element);
      if (style.position === 'fixed') return;
      element = style.position === 'absolute' ? offsetParentOf(element) : element.parentElement;
      if (!element) return;
      const outer = getComputedStyle(element);
      if (isInline(outer)) continue;
      const box = inside(element);
      if (box.right - box.left <= 0 || box.bottom - box.top <= 0) continue;
      const label = `${quote(text.data)}${where(element)}`;
      if (across && scrolls(outer.overflowX)) across = false;
      if (down && scrolls(outer.overflowY)) down = false;
      const wide = Math.round(extent.right - extent.left);
      if (across && (extent.left < box.left - slack || extent.right > box.right + slack)) {
        const rule = clips(outer.overflowX) ? 'clipped sideways' : 'overflows sideways';
        across = false;
        report(
          element,
          rule,
          `${rule}: ${label}: text ${wide} px wide reaches ${Math.round(Math.max(box.left - extent.left, extent.right - box.right))} px past a box of ${Math.round(box.right - box.left)} px`,
        );
      }
      if (down && extent.bottom > box.bottom + slack) {
        const rule = clips(outer.overflowY) ? 'clipped below' : 'spills below';
        down = false;
        report(
          element,
          rule,
          `${rule}: ${label}: text reaches ${Math.round(extent.bottom - box.bottom)} px below a box of ${Math.round(box.bottom - box.top)} px high`,
        );
      }
    }
  };
  // The box an absolutely placed element is placed in: its nearest positioned ancestor.
  const offsetParentOf = (element: Element): Element | null => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).position !== 'static') return up;
    }
    return null;
  };

  // A text cut with an ellipsis still names what it is: its first word shows whole, with room
  // for the ellipsis when the cut comes right after it.
  const checkFirstWord = (element: Element, node: Text, label: string) => {
    if ((element.textContent ?? '').trimStart().indexOf(node.data.trimStart()) !== 0) return;
    const text = node.data;
    const start = text.search(/\S/);
    const end = text.slice(start).search(/\s|$/) + start;
    const word = glyphsOf(node).filter(({ index }) => index < end);
    if (word.length === 0) return;
    const box = inside(element);
    const cut =
      element.scrollWidth > element.clientWidth + slack ||
      element.scrollHeight > element.clientHeight + slack;
    const style = getComputedStyle(element);
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = style.font;
    const ellipsis = pen.measureText('…').width;
    const room = (rect: DOMRect, last: boolean) =>
      rect.bottom <= box.bottom + slack &&
      rect.right + (last && cut && rect.bottom > box.bottom - rect.height ? ellipsis : 0) <=
        box.right + slack;
    const shown = word.findIndex(({ rect }, at) => !room(rect, at === word.length - 1));
    if (shown < 0) return;
    const whole = text.slice(start, end);
    offences.push(
      `cut inside its first word: ${label}: shows ${quote(text.slice(start, word[shown].index))} of ${quote(whole)}`,
    );
  };

  const breakable = /[-\u2010\u2013\u2014/\u00ad\u200b]/;
  const digit = /\d/;
  // The characters of a text that print, each with where it is drawn.
  const glyphsOf = (node: Text) => {
    const text = node.data;
    const range = document.createRange();
    const glyphs: Glyph[] = [];
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if ((code >= 0xdc00 && code <= 0xdfff) || /\s/.test(text[index])) continue;
      range.setStart(node, index);
      range.setEnd(node, code >= 0xd800 && code <= 0xdbff ? index + 2 : index + 1);
      const rect = range.getClientRects()[0];
      if (rect && rect.height > 0) glyphs.push({ index, rect });
    }
    return glyphs;
  };

  // A new line starts where a character is drawn below the one before it.
  const checkLines = (node: Text, glyphs: Glyph[]) => {
    const text = node.data;
    let previous: Glyph | undefined;
    for (const glyph of glyphs) {
      const { index, rect } = glyph;
      if (previous && rect.top > previous.rect.top + previous.rect.height / 2) {
        const between = text.slice(previous.index + 1, index);
        const before = text[previous.index];
        const gap = /[\s\u00ad\u200b]/.test(between);
        const atMark =
          breakable.test(before) &&
          !(digit.test(text[previous.index - 1] ?? '') && digit.test(text[index]));
        if (!gap && !atMark) {
          offences.push(
            `word broken: ${quote(text)}${where(node.parentElement!)}: a line ends inside "${wordAround(text, index)}"`,
          );
        }
      }
      previous = glyph;
    }
  };
  const wordAround = (text: string, index: number) => {
    let start = index;
    while (start > 0 && !/\s/.test(text[start - 1])) start--;
    let end = index;
    while (end < text.length && !/\s/.test(text[end])) end++;
    return `${text.slice(start, index)}|${text.slice(index, end)}`;
  };

  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      let holder = text.parentElement;
      if (!holder || isIcon(text.data) || holder.closest('svg, script, style')) continue;
      if (!shown(holder)) continue;
      const glyphs = glyphsOf(text);
      if (glyphs.length === 0) continue;
      checkLines(text, glyphs);
      // Nested texts lay out in the box of the outermost one.
      let style = getComputedStyle(holder);
      while (isInline(style) && holder !== root && holder.parentElement) {
        holder = holder.parentElement;
        style = getComputedStyle(holder);
      }
      checkAncestors(holder, checkHolder(holder, style, text, glyphs), text, root);
    }
  }
  return offences;
}
