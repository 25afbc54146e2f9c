import type { Db } from '../storage/database';

/**
 * The database that statistics may fill, pages actually in use: a meeting's real use (1,000
 * participants, a hundred reports a day each, for a week) takes about 25 MB.
 */
export const MAX_STATS_BYTES = 256 * 1024 * 1024;
const DAY = 24 * 60 * 60 * 1000;
/** Share of today's reports dropped at once when the cap is reached on the first day. */
const TODAY_SHARE_DROPPED = 10;

export interface StatReport {
  event: string;
  value: string | null;
  participantId: number | null;
  platform: string | null;
}

/**
 * Stores the reports within a size cap. Past it, the oldest day goes (the newest are what the
 * organisers read); on the first day, the oldest tenth of it. Nobody is ever refused.
 */
export class StatStore {
  private readonly insert;
  private readonly oldest;
  private readonly firstOfDay;
  private readonly tenthOfToday;
  private readonly dropBefore;

  constructor(
    private readonly db: Db,
    private readonly maxBytes: number = MAX_STATS_BYTES,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO stat (created_at, event, value, participant_id, platform) VALUES (?, ?, ?, ?, ?)',
    );
    // Rows are written in time order, so the id order is the time order and no index is needed.
    this.oldest = db.prepare<[], { created_at: number }>(
      'SELECT created_at FROM stat ORDER BY id LIMIT 1',
    );
    this.firstOfDay = db.prepare<[number], { id: number }>(
      'SELECT id FROM stat WHERE created_at >= ? ORDER BY id LIMIT 1',
    );
    this.tenthOfToday = db.prepare<[], { id: number }>(
      `SELECT id FROM stat ORDER BY id LIMIT 1
       OFFSET (SELECT max(1, count(*) / ${TODAY_SHARE_DROPPED}) FROM stat)`,
    );
    this.dropBefore = db.prepare('DELETE FROM stat WHERE id < ?');
  }

  add(report: StatReport): void {
    if (this.usedBytes() >= this.maxBytes) this.dropOldest();
    this.insert.run(this.now(), report.event, report.value, report.participantId, report.platform);
  }

  /** Pages in use; freed ones are reused by the next reports, so the file stops growing. */
  private usedBytes(): number {
    const pages = this.db.pragma('page_count', { simple: true }) as number;
    const free = this.db.pragma('freelist_count', { simple: true }) as number;
    const size = this.db.pragma('page_size', { simple: true }) as number;
    return (pages - free) * size;
  }

  private dropOldest(): void {
    const oldest = this.oldest.get();
    if (!oldest) return;
    const nextDay = Math.floor(oldest.created_at / DAY) * DAY + DAY;
    const limit = nextDay <= this.now() ? this.firstOfDay.get(nextDay) : this.tenthOfToday.get();
    this.dropBefore.run(limit?.id ?? Number.MAX_SAFE_INTEGER);
  }
}
