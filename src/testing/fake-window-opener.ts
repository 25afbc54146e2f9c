import { WindowOpener } from '../app/core/device/window-opener';

export interface OpenedWindowCall {
  url: string;
  target: string;
  features: string;
}

/** A window handle as the tests need it: `closed`, `focus`, `close`, a blank document. */
export class FakeOpenedWindow {
  closed = false;
  focused = 0;
  opener: unknown = {};
  readonly document = document.implementation.createHTMLDocument('');

  focus(): void {
    this.focused += 1;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Records every opening and answers with a fresh `FakeOpenedWindow`, or with null when `blocked`.
 * Provide it as `{ provide: WINDOW_OPENER, useValue: fake.open }`.
 */
export class FakeWindowOpener {
  readonly calls: OpenedWindowCall[] = [];
  readonly windows: FakeOpenedWindow[] = [];
  blocked = false;

  readonly open: WindowOpener = (url, target, features) => {
    this.calls.push({ url, target, features });
    if (this.blocked) return null;
    const opened = new FakeOpenedWindow();
    this.windows.push(opened);
    return opened as unknown as Window;
  };

  get last(): FakeOpenedWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}
