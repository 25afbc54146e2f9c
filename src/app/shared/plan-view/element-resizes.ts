import { InjectionToken } from '@angular/core';

/** Tells when an element changes size; tests call back by hand. Gives the way to stop. */
export interface ElementResizes {
  observe(element: Element, callback: () => void): () => void;
}

export const ELEMENT_RESIZES = new InjectionToken<ElementResizes>('ElementResizes', {
  providedIn: 'root',
  factory: () => ({
    observe: (element, callback) => {
      const observer = new ResizeObserver(() => callback());
      observer.observe(element);
      return () => observer.disconnect();
    },
  }),
});
