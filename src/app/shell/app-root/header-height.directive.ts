import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
} from '@angular/core';

/** The header band's height as it stands, for the screens and the popup that lie under it. */
const HEADER_HEIGHT_VARIABLE = '--app-header-height';

/**
 * Keeps `--app-header-height` on the document equal to the band's height: with large text the
 * band grows (a name goes under the logo), and what starts below it must start lower too.
 */
@Directive({ selector: '[appHeaderHeight]' })
export class HeaderHeightDirective {
  constructor() {
    const band: HTMLElement = inject(ElementRef).nativeElement;
    const root = inject(DOCUMENT).documentElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const observer = new ResizeObserver(() =>
        root.style.setProperty(HEADER_HEIGHT_VARIABLE, `${band.offsetHeight}px`),
      );
      observer.observe(band);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
