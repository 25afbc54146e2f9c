import type { Catalog } from '../resources/catalog';
import type { LiveDatabase } from './live-database';

/** How often each instance asks which import its database holds; an import shows within it. */
export const CONTENT_CHECK_MS = 1000;

/**
 * Keeps the served content in step with the database: when another process has imported, the
 * lists are read again and replace the served ones in one synchronous step, so that a request
 * sees either the old content or the new, never a mix.
 */
export class LiveContent {
  private timer: ReturnType<typeof setInterval> | null = null;
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly database: LiveDatabase,
    readonly catalog: Catalog,
    private version: number,
    private readonly warn: (error: unknown) => void,
  ) {}

  static async start(database: LiveDatabase, warn: (error: unknown) => void): Promise<LiveContent> {
    const { version, catalog } = await database.loadContent();
    return new LiveContent(database, catalog, version, warn);
  }

  watch(everyMs = CONTENT_CHECK_MS): void {
    this.timer ??= setInterval(() => void this.check(), everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Reads the content again when its version moved; true when it did. One check at a time. */
  check(): Promise<boolean> {
    this.running ??= this.reload().finally(() => (this.running = null));
    return this.running;
  }

  /** Resolves when the check under way, if any, has ended; starts none. */
  async settled(): Promise<void> {
    await this.running;
  }

  private async reload(): Promise<boolean> {
    try {
      if ((await this.database.contentVersion()) === this.version) return false;
      const next = await this.database.loadContent();
      Object.assign(this.catalog, next.catalog);
      this.version = next.version;
      return true;
    } catch (error) {
      // The content served so far stays; the next check tries again.
      this.warn(error);
      return false;
    }
  }
}
