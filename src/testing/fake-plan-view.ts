import { AnimationFrames } from '../app/shared/plan-view/animation-frames';
import { ElementResizes } from '../app/shared/plan-view/element-resizes';

/** Display frames that come only when the test says so. */
export class FakeAnimationFrames implements AnimationFrames {
  private callbacks = new Map<number, (time: number) => void>();
  private next = 1;
  time = 0;

  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Runs frames 16 ms apart until none is asked for, or `limit` of them. */
  run(limit = 1000): void {
    for (let count = 0; count < limit && this.callbacks.size > 0; count++) {
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      this.time += 16;
      for (const callback of due) callback(this.time);
    }
  }
}

/** Size changes that come only when the test says so. */
export class FakeElementResizes implements ElementResizes {
  private callbacks: (() => void)[] = [];

  observe(_: Element, callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => (this.callbacks = this.callbacks.filter((one) => one !== callback));
  }

  resize(): void {
    for (const callback of this.callbacks) callback();
  }
}

/** jsdom lays nothing out: the size a browser would measure. */
export function setViewSize(element: HTMLElement, width: number, height: number): void {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}

/** jsdom loads no picture: the natural size it would have, and its load event. */
export function loadPicture(image: HTMLImageElement, width: number, height: number): void {
  Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
  image.dispatchEvent(new Event('load'));
}

/** A plan view laid out at `view` whose picture has loaded at `picture`. */
export function openPlanView(
  element: HTMLElement,
  view: { width: number; height: number },
  picture: { width: number; height: number },
): void {
  setViewSize(element, view.width, view.height);
  loadPicture(element.querySelector('img') as HTMLImageElement, picture.width, picture.height);
}
