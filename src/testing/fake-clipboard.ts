import { ClipboardWriter } from '../app/core/device/clipboard';

/** Keeps what was written; `failWith` makes the next writes fail. */
export class FakeClipboard implements ClipboardWriter {
  readonly written: string[] = [];
  failWith: unknown = null;

  async write(text: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.written.push(text);
  }

  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }
}
