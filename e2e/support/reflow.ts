// What a page shows at a window size, checked for reflow: every text whole in its box, and lines
// that end between words. The checks run in the page and come back as readable offences, so a
// failure says which text broke which rule, with the sizes.
import type { Locator, Page } from '@playwright/test';

/**
 * The offences under each element of `scope` (the whole page when it is a page):
 * - "overflows sideways": a box holding text, or one of its ancestors, is wider inside than it is
 *   (scrollWidth > clientWidth + 1), unless it scrolls sideways on purpose;
 * - "clipped below": a box that clips holds more height than it shows;
 * - "spills below": a box that does not clip holds more height than it has, so its content runs
 *   over what follows;
 * - "word broken": a line of a text ends inside a word or a number, not at a space, hyphen or
 *   slash of the text;
 * - "cut inside its first word": a text cut with an ellipsis shows less than its first word.
 * Texts cut on purpose (an ellipsis through text-overflow or a line clamp) may overflow their box.
 */
export async function reflowOffences(scope: Page | Locator): Promise<string[]> {
  const roots = 'goto' in scope ? scope.locator('body') : scope;
  return [...new Set(await roots.evaluateAll(checkReflow))];
}

// Runs in the page: Playwright sends this function's source, so it holds its own helpers.
function checkReflow(roots: Element[]): string[] {
  const offences: string[] = [];
  const slack = 1;
  const checked = new Set<Element>();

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

  const checkBox = (element: Element) => {
    if (checked.has(element)) return;
    checked.add(element);
    const style = getComputedStyle(element);
    if (style.display === 'inline' || style.display === 'contents') return;
    if (element.closest('svg')) return;
    const label = `${quote(element.textContent ?? '')}${where(element)}`;
    if (isCut(style)) {
      checkFirstWord(element, style, label);
      return;
    }
    if (!scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + slack) {
      offences.push(
        `overflows sideways: ${label}: content ${element.scrollWidth} px wide in a box of ${element.clientWidth} px`,
      );
    }
    if (scrolls(style.overflowY) || element.scrollHeight <= element.clientHeight + slack) return;
    const rule = clips(style.overflowY) ? 'clipped below' : 'spills below';
    offences.push(
      `${rule}: ${label}: content ${element.scrollHeight} px high in a box of ${element.clientHeight} px`,
    );
  };

  // A text cut with an ellipsis still names what it is: its first word is wholly in its box.
  const checkFirstWord = (element: Element, style: CSSStyleDeclaration, label: string) => {
    const text = element.textContent ?? '';
    const start = text.search(/\S/);
    if (start < 0) return;
    const end = text.slice(start).search(/\s|$/) + start;
    const range = document.createRange();
    const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
    if (!node || !(node as Text).data.startsWith(text.slice(0, end))) return;
    range.setStart(node, start);
    range.setEnd(node, end);
    const word = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const inner = {
      right: box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
      bottom: box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth),
    };
    if (word.right > inner.right + slack || word.bottom > inner.bottom + slack) {
      offences.push(
        `cut inside its first word: ${label}: ${quote(text.slice(start, end))} needs ${Math.ceil(word.width)} px, the box shows ${Math.floor(Math.max(0, inner.right - word.left))} px`,
      );
    }
  };

  const breakable = /[-\u2010\u2013\u2014/\u00ad\u200b]/;
  const digit = /\d/;
  const checkLines = (node: Text) => {
    const text = node.data;
    const range = document.createRange();
    let previous: { index: number; top: number; height: number } | undefined;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code >= 0xdc00 && code <= 0xdfff) continue;
      if (/\s/.test(text[index])) continue;
      range.setStart(node, index);
      range.setEnd(node, code >= 0xd800 && code <= 0xdbff ? index + 2 : index + 1);
      const rect = range.getClientRects()[0];
      if (!rect || rect.height === 0) continue;
      if (previous && rect.top > previous.top + previous.height / 2) {
        const between = text.slice(previous.index, index + 1);
        const before = text[previous.index];
        const gap = index - previous.index > 1 && /[\s\u00ad\u200b]/.test(between.slice(1, -1));
        const atMark =
          breakable.test(before) &&
          !(digit.test(text[previous.index - 1] ?? '') && digit.test(text[index]));
        if (!gap && !atMark) {
          offences.push(
            `word broken: ${quote(text.slice(0, previous.index + 1))}|${quote(text.slice(index))}${where(node.parentElement!)}: the line ends inside "${wordAround(text, index)}"`,
          );
        }
      }
      previous = { index, top: rect.top, height: rect.height };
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
      const holder = text.parentElement;
      if (!holder || text.data.trim() === '' || holder.closest('svg, script, style')) continue;
      if (!shown(holder)) continue;
      checkLines(text);
      for (let box: Element | null = holder; box; box = box.parentElement) {
        checkBox(box);
        if (box === root) break;
      }
    }
  }
  return offences;
}
