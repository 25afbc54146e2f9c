import type { Db } from '../../storage/database';

/** What the participant has starred, as the app reads and sends it. */
export interface FavouriteRecord {
  /** The participant's id. */
  id: number;
  eventIds: number[];
}

/** One star set or taken off; a device sends those it made while offline in the order made. */
export interface StarChange {
  eventId: number;
  starred: boolean;
}

/** Each participant's starred programme items, kept across restarts and imports. */
export class Favourites {
  private readonly listOf;
  private readonly addStar;
  private readonly removeStar;

  constructor(private readonly db: Db) {
    this.listOf = db.prepare<[number], { event_id: number }>(
      'SELECT event_id FROM favourite WHERE participant_id = ? ORDER BY event_id',
    );
    this.addStar = db.prepare(
      'INSERT OR IGNORE INTO favourite (participant_id, event_id, starred_at) VALUES (?, ?, ?)',
    );
    this.removeStar = db.prepare('DELETE FROM favourite WHERE participant_id = ? AND event_id = ?');
  }

  record(participantId: number): FavouriteRecord {
    const eventIds = this.listOf.all(participantId).map((row) => row.event_id);
    return { id: participantId, eventIds };
  }

  apply(participantId: number, changes: readonly StarChange[], now: number): void {
    this.db.transaction(() => {
      for (const change of changes) {
        if (change.starred) this.addStar.run(participantId, change.eventId, now);
        else this.removeStar.run(participantId, change.eventId);
      }
    })();
  }
}
