import { Locator, Page } from '@playwright/test';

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
 * Placeholders that their field cuts: a field shows its placeholder on one line, which must fit
 * the field's inside.
 */
export async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const fields: HTMLInputElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLInputElement && element.placeholder) fields.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const field of fields) {
      if (field.value || field.clientWidth <= 1 || field.classList.contains('cloned-input'))
        continue;
      if (!field.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(field, '::placeholder');
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      pen.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const own = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      if (pen.measureText(field.placeholder).width > room + 1) {
        cut.push(`placeholder cut by its field: ${field.placeholder.slice(0, 40)}`);
      }
    }
    return cut;
  });
}

/**
 * Text that another element lies over: at points along each line of each visible text node, the
 * element the screen shows there must be the text's own element, one inside it or one around
 * it (a control whose label lets taps through). Text scrolled out of a box's view, clipped
 * (`cutText` reports that) or off the screen is left aside: it is not on the screen to cover.
 */
export async function coveredText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    const up = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host || null);
    const around = (element: Element) => {
      const chain = new Set<Element>();
      for (let at: Element | null = element; at; at = up(at)) chain.add(at);
      return chain;
    };
    const shownAt = (x: number, y: number) => {
      let at = document.elementFromPoint(x, y);
      while (at?.shadowRoot) {
        const inner = at.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === at) break;
        at = inner;
      }
      return at;
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.classList.length ? '.' : ''}${[...element.classList].join('.')}`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (
        !text ||
        !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
        parent.clientWidth <= 1
      ) {
        continue;
      }
      const frames: DOMRect[] = [];
      for (let at = up(node); at; at = up(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          frames.push(at.getBoundingClientRect());
        }
      }
      // The part of a line that the boxes around it and the screen let show.
      const shownPart = (line: DOMRect) => {
        let [left, top, right, bottom] = [line.left, line.top, line.right, line.bottom];
        for (const frame of [...frames, new DOMRect(0, 0, innerWidth, innerHeight)]) {
          left = Math.max(left, frame.left);
          top = Math.max(top, frame.top);
          right = Math.min(right, frame.right);
          bottom = Math.min(bottom, frame.bottom);
        }
        return new DOMRect(left, top, right - left, bottom - top);
      };
      const chain = around(parent);
      const range = document.createRange();
      range.selectNodeContents(node);
      let over: Element | null = null;
      for (const line of range.getClientRects()) {
        const part = shownPart(line);
        // A line mostly scrolled away is not on the screen to cover.
        if (part.width < 1 || part.height < line.height / 2 || over) continue;
        const y = part.top + part.height / 2;
        for (const share of [0.1, 0.5, 0.9]) {
          const x = part.left + part.width * share;
          const shown = shownAt(x, y);
          if (!shown || chain.has(shown) || around(shown).has(parent)) continue;
          over = shown;
          break;
        }
      }
      if (over) covered.push(`under ${name(over)}: ${text.slice(0, 40)}`);
    }
    return covered;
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

/**
 * The lines of an element's text that the screen does not show as they stand, without a scroll:
 * off the screen, scrolled or clipped out of a box's view, or under another element.
 */
export async function unseenText(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const unseen: string[] = [];
    const up = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host || null);
    const shownAt = (x: number, y: number) => {
      let at = document.elementFromPoint(x, y);
      while (at?.shadowRoot) {
        const inner = at.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === at) break;
        at = inner;
      }
      return at;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.width < 1) continue;
        const y = line.top + line.height / 2;
        const hidden = [0.1, 0.5, 0.9].some((share) => {
          const x = line.left + line.width * share;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
          const shown = shownAt(x, y);
          for (let at = shown; at; at = up(at)) if (at === root) return false;
          return true;
        });
        if (hidden) unseen.push(text.slice(0, 40));
      }
    }
    return unseen;
  });
}

/**
 * Waits until the screen stands: no transition running and the boxes of its text the same over
 * two frames, once the sizes that depend on a first layout (shrunk labels, wrapped bars) are set.
 */
export async function screenStands(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const moving = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          );
        const boxes = [
          ...document.querySelectorAll('ion-label, ion-item, ion-toolbar, p, h1, h2, h3'),
        ]
          .map((element) => {
            const box = element.getBoundingClientRect();
            return `${box.x},${box.y},${box.width},${box.height}`;
          })
          .join(' ');
        const seen = window as Window & { __boxesBefore?: string };
        const still = seen.__boxesBefore === boxes;
        seen.__boxesBefore = boxes;
        return still && !moving;
      },
      undefined,
      { polling: 'raf', timeout: 10_000 },
    )
    .catch((error: Error) => {
      throw new Error(`the screen kept moving, the boxes of its text changing: ${error.message}`);
    });
}
