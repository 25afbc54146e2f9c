import type { Db } from '../storage/database';

/**
 * The database that statistics may fill, pages actually in use: a meeting's real use (1,000
 * participants, a hundred reports a day each, for a week) takes about 25 MB.
 */
export const MAX_STATS_BYTES = 256 * 1024 * 1024;
const DAY = 24 * 60 * 60 * 1000;
/** Share of today's reports dropped at once when the cap is reached on the first day. */
const TODAY_SHARE_DROPPED = 10;
/**
 * Reports between two measures of the table on PostgreSQL, where a measure reads every row;
 * in between each report adds its own size. Other instances' reports meanwhile can take the
 * table past the cap by at most this many reports each.
 */
const REPORTS_PER_MEASURE = 1000;
/** What a row costs besides its texts. */
const ROW_BYTES = 48;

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
  private measured: { bytes: number; reports: number } | null = null;

  constructor(
    private readonly db: Db,
    private readonly maxBytes: number = MAX_STATS_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  async add(report: StatReport): Promise<void> {
    if ((await this.usedBytes()) >= this.maxBytes) {
      await this.dropOldest();
      this.measured = null;
    }
    if (this.measured) {
      const texts = [report.event, report.value, report.platform];
      this.measured.bytes += ROW_BYTES + texts.reduce((sum, text) => sum + (text?.length ?? 0), 0);
      this.measured.reports += 1;
    }
    await this.db.run(
      'INSERT INTO stat (created_at, event, value, participant_id, platform) VALUES (?, ?, ?, ?, ?)',
      [this.now(), report.event, report.value, report.participantId, report.platform],
    );
  }

  /** SQLite's measure costs three page counts, so it is taken at every report. */
  private async usedBytes(): Promise<number> {
    const stale = !this.measured || this.measured.reports >= REPORTS_PER_MEASURE;
    if (this.db.kind === 'sqlite' || stale) {
      this.measured = { bytes: await this.db.statBytes(), reports: 0 };
    }
    return this.measured?.bytes ?? 0;
  }

  // Rows are written in time order, so the id order is the time order and no index is needed.
  private async dropOldest(): Promise<void> {
    const oldest = await this.db.one<{ created_at: number }>(
      'SELECT created_at FROM stat ORDER BY id LIMIT 1',
    );
    if (!oldest) return;
    const nextDay = Math.floor(oldest.created_at / DAY) * DAY + DAY;
    const limit =
      nextDay <= this.now()
        ? await this.db.one<{ id: number }>(
            'SELECT id FROM stat WHERE created_at >= ? ORDER BY id LIMIT 1',
            [nextDay],
          )
        : await this.tenthOfToday();
    await this.db.run('DELETE FROM stat WHERE id < ?', [limit?.id ?? Number.MAX_SAFE_INTEGER]);
  }

  private async tenthOfToday(): Promise<{ id: number } | undefined> {
    const total = await this.db.one<{ n: number }>('SELECT count(*) AS n FROM stat');
    const skip = Math.max(1, Math.floor((total?.n ?? 0) / TODAY_SHARE_DROPPED));
    return this.db.one<{ id: number }>('SELECT id FROM stat ORDER BY id LIMIT 1 OFFSET ?', [skip]);
  }
}
