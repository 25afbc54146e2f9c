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
  constructor(private readonly db: Db) {}

  async record(participantId: number): Promise<FavouriteRecord> {
    const rows = await this.db.all<{ event_id: number }>(
      'SELECT event_id FROM favourite WHERE participant_id = ? ORDER BY event_id',
      [participantId],
    );
    return { id: participantId, eventIds: rows.map((row) => row.event_id) };
  }

  apply(participantId: number, changes: readonly StarChange[], now: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      for (const change of changes) {
        if (change.starred) {
          await tx.run(
            `INSERT INTO favourite (participant_id, event_id, starred_at) VALUES (?, ?, ?)
             ON CONFLICT DO NOTHING`,
            [participantId, change.eventId, now],
          );
        } else {
          await tx.run('DELETE FROM favourite WHERE participant_id = ? AND event_id = ?', [
            participantId,
            change.eventId,
          ]);
        }
      }
    });
  }
}
