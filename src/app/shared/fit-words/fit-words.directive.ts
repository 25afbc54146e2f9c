import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

import { fitScale, settledScale } from './fit-scale';

/**
 * Shrinks text whose longest word is wider than its room, so that no word has to break: at the
 * phone's largest text sizes a title or a tab label keeps its words whole. The parts named by
 * the selector (the host when it is empty) share one scale, so that they shrink evenly. The
 * scale is a CSS zoom, which text size settings leave alone.
 */
@Directive({ selector: '[appFitWords]' })
export class FitWordsDirective {
  /** The parts that shrink together, as a selector inside the host; empty: the host itself. */
  readonly appFitWords = input('');

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const parts = () => {
        const selector = this.appFitWords();
        return selector ? [...host.querySelectorAll<HTMLElement>(selector)] : [host];
      };
      const fit = () => {
        const found = parts();
        const shown = parseFloat(found[0]?.style.zoom) || 1;
        const scale = settledScale(shown, fitScale(found.map(measure)));
        for (const part of found) part.style.zoom = scale < 1 ? String(scale) : '';
      };
      // Changing sizes from inside the observer's callback would report a loop: the next frame.
      let pending = 0;
      const fitSoon = () => {
        cancelAnimationFrame(pending);
        pending = requestAnimationFrame(fit);
      };
      const observer = new ResizeObserver(fitSoon);
      observer.observe(host);
      for (const part of parts()) observer.observe(part);
      void document.fonts?.ready.then(fitSoon);
      destroyRef.onDestroy(() => {
        observer.disconnect();
        cancelAnimationFrame(pending);
      });
    });
  }
}

/** The widest word of a part at its unshrunk size, and the width its parent gives it. */
function measure(part: HTMLElement): { widest: number; room: number } {
  const zoom = parseFloat(part.style.zoom) || 1;
  let widest = 0;
  const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      // A word broken over lines already: its pieces' widths add up to its whole width.
      const width = [...range.getClientRects()].reduce((sum, box) => sum + box.width, 0);
      widest = Math.max(widest, width / zoom);
    }
  }
  // A slotted part is laid out by the element around its slot.
  const parent = part.assignedSlot?.parentElement ?? part.parentElement;
  if (!parent) return { widest, room: Infinity };
  const style = getComputedStyle(parent);
  const room = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return { widest, room };
}
