import { ImageCache } from '../app/core/device/image-cache';

/** Records every picture asked for; `failing` lists addresses whose load fails. */
export class FakeImageCache implements ImageCache {
  readonly preloaded: string[] = [];
  readonly failing = new Set<string>();

  async preload(url: string): Promise<void> {
    this.preloaded.push(url);
    if (this.failing.has(url)) throw new Error(`picture not loaded: ${url}`);
  }
}
