import { Page } from '@playwright/test';

/**
 * Every font size (and a line height given in pixels) at `factor` times what the page's own
 * styles give it, in the page and in Ionic's shadow roots; with `follow`, again for every element
 * added later, each change answered before the page lays out again. Runs inside the page, so it
 * holds all it needs.
 */
function zoomText([factor, follow]: readonly [number, boolean]): void {
  type Scaled = Element & {
    style?: CSSStyleDeclaration;
    __zoomFontSize?: string;
    __zoomLineHeight?: string;
  };
  const watched = new WeakSet<Node>();
  const observer = new MutationObserver(() => scale());
  const watch = (root: Node) => {
    if (!follow || watched.has(root)) return;
    watched.add(root);
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  };
  // The page's own sizes are measured afresh each time, with every size set here taken back
  // first: an element added under an enlarged one would otherwise be enlarged twice.
  const scale = () => {
    const elements: Scaled[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<Scaled>('*')) {
        elements.push(element);
        if (element.shadowRoot) {
          watch(element.shadowRoot);
          collect(element.shadowRoot);
        }
      }
    };
    collect(document);
    for (const element of elements) {
      if (!element.style || element.__zoomFontSize === undefined) continue;
      element.style.fontSize = element.__zoomFontSize;
      element.style.lineHeight = element.__zoomLineHeight ?? '';
    }
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return [parseFloat(style.fontSize), style.lineHeight] as const;
    });
    elements.forEach((element, index) => {
      if (!element.style) return;
      const [fontSize, lineHeight] = sizes[index];
      element.__zoomFontSize ??= element.style.fontSize;
      element.__zoomLineHeight ??= element.style.lineHeight;
      element.style.fontSize = `${fontSize * factor}px`;
      if (lineHeight.endsWith('px')) {
        element.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
      }
    });
    observer.takeRecords();
  };
  if (follow) {
    // A shadow root that a component attaches after it joined the page is watched at once.
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      watch(root);
      return root;
    };
    watch(document);
  }
  scale();
}

/**
 * The phone's text size as Android's web view applies it, on the screen shown: boxes and pictures
 * untouched. Desktop Chromium has no such setting (its font size setting leaves pixel sizes alone,
 * and page zoom scales boxes too), so the sizes are rewritten in the page. Call it again once a
 * screen has shown: nothing is enlarged twice.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate(zoomText, [factor, false] as const);
}

/**
 * The phone's text zoom as Android applies it to a web view, from the first page on, for the
 * elements there at load and every element added later, so that no screen is drawn at the small
 * size first. Call it before the first `goto`.
 */
export async function zoomTextFromStart(page: Page, factor = 2): Promise<void> {
  await page.addInitScript(zoomText, [factor, true] as const);
}

/**
 * Elements holding text that the text zoom of `zoomTextFromStart` has not reached, in the page
 * and in shadow roots: a screen checked with them would be checked at the small size.
 */
export async function textOutsideZoom(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missed: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<Element & { __zoomFontSize?: string }>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent?.trim())
          .join('');
        if (
          text &&
          element.__zoomFontSize === undefined &&
          !['SCRIPT', 'STYLE'].includes(element.tagName)
        ) {
          missed.push(`${element.tagName.toLowerCase()}: ${text.slice(0, 40)}`);
        }
      }
    };
    visit(document);
    return missed;
  });
}
