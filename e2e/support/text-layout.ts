import { Page } from '@playwright/test';

/**
 * Text that a box clips (a box that scrolls aside: the text can be scrolled to) or that lies off
 * the screen's sides, through Ionic's shadow roots and slots; screen-reader-only text aside.
 */
export async function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) cut.push('the page scrolls sideways');
    const up = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host || null);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (
        !text ||
        !parent?.checkVisibility({ visibilityProperty: true }) ||
        parent.clientWidth <= 1
      ) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      let scrolls = { x: false, y: false };
      let clippedBy: Element | null = null;
      for (let at = up(node); at && !clippedBy; at = up(at)) {
        const style = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        scrolls = {
          x: scrolls.x || ['auto', 'scroll'].includes(style.overflowX),
          y: scrolls.y || ['auto', 'scroll'].includes(style.overflowY),
        };
        const outX = box.left < frame.left - 1 || box.right > frame.right + 1;
        // A tight line height lets the glyphs' box, not the glyphs, pass the line's edges.
        const slack = parseFloat(getComputedStyle(parent).fontSize) / 4;
        const outY = box.top < frame.top - slack || box.bottom > frame.bottom + slack;
        if (
          (!scrolls.x && clips(style.overflowX) && outX) ||
          (!scrolls.y && clips(style.overflowY) && outY)
        ) {
          clippedBy = at;
        }
      }
      if (clippedBy) {
        cut.push(
          `clipped by ${clippedBy.tagName.toLowerCase()}.${clippedBy.className}: ${text.slice(0, 40)}`,
        );
      } else if (!scrolls.x && (box.left < -1 || box.right > innerWidth + 1)) {
        cut.push(`off the screen: ${text.slice(0, 40)}`);
      }
    }
    return cut;
  });
}

/**
 * Words of at most `longest` letters that the page lays out over two lines or more: each word of
 * each visible text node is measured through a range of its own, whose boxes sit on one line
 * when the word is whole. A word here is letters and digits with inner apostrophes
 * ("aujourd’hui"); a code with digits keeps its hyphens ("SL-310"), so that a break there counts.
 */
export async function splitWords(page: Page, longest = 12): Promise<string[]> {
  return page.evaluate((longest) => {
    const split: string[] = [];
    const word = /[\p{L}\p{N}]+(?:[-‐‑'’][\p{L}\p{N}]+)*/gu;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!text.trim() || !parent?.checkVisibility({ visibilityProperty: true })) continue;
      // Screen-reader-only text sits in a box of 1 px; an inline box has no width of its own.
      let box: Element = parent;
      while (getComputedStyle(box).display === 'inline' && box.parentElement) {
        box = box.parentElement;
      }
      if (box.clientWidth <= 1) continue;
      // A compound of words ("Vieux-Port") may break after its hyphen; a code ("SL-310") may not.
      const words = [...text.matchAll(word)].flatMap((found) =>
        /\p{N}/u.test(found[0]) || !/-/.test(found[0])
          ? [{ at: found.index, text: found[0] }]
          : [...found[0].matchAll(/[^-‐‑]+/gu)].map((part) => ({
              at: found.index + part.index,
              text: part[0],
            })),
      );
      for (const found of words) {
        if (found.text.replace(/[^\p{L}\p{N}]/gu, '').length > longest) continue;
        const range = document.createRange();
        range.setStart(node, found.at);
        range.setEnd(node, found.at + found.text.length);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
        const bottoms = boxes.map((box) => box.bottom);
        // Boxes of one line share their bottom; a second line lies a line height lower.
        const lineGap = Math.max(...bottoms) - Math.min(...bottoms);
        const fontSize = parseFloat(getComputedStyle(parent).fontSize);
        if (lineGap > fontSize / 2) split.push(found.text);
      }
    }
    return split;
  }, longest);
}
