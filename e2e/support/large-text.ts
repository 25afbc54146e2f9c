import { Page } from '@playwright/test';

/**
 * The phone's text size as Android's web view applies it: every font size, pixels included, times
 * `factor`, boxes and pictures untouched. Desktop Chromium has no such setting (its font size
 * setting leaves pixel sizes alone, and page zoom scales boxes too), so the sizes are rewritten
 * in the page. Call it again once a screen has shown: sizes are measured afresh from the page's
 * own styles each time, so that nothing is enlarged twice.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((factor) => {
    type Scaled = HTMLElement & { __ownFontSize?: string; __ownLineHeight?: string };
    const elements: Scaled[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<Scaled>('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    for (const element of elements) {
      if (element.__ownFontSize === undefined) continue;
      element.style.fontSize = element.__ownFontSize;
      element.style.lineHeight = element.__ownLineHeight ?? '';
    }
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return [parseFloat(style.fontSize), style.lineHeight] as const;
    });
    elements.forEach((element, index) => {
      if (!element.style) return;
      const [fontSize, lineHeight] = sizes[index];
      element.__ownFontSize = element.style.fontSize;
      element.__ownLineHeight = element.style.lineHeight;
      element.style.fontSize = `${fontSize * factor}px`;
      if (lineHeight.endsWith('px'))
        element.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
    });
  }, factor);
}
