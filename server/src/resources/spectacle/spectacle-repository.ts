import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';
import { fileRef } from '../file-ref';

export interface WinnerRecord {
  userentity: { firstname: string; lastname: string; codeRl: string };
}

export interface SpectacleRecord {
  id: number;
  concours: number;
  from: string;
  fileentity?: { category: string; path: string };
  fileiconentity?: { category: string; path: string };
  totalWinner: number;
  detailFr: string;
  detailEn: string;
  winnernode: WinnerRecord[];
}

interface SpectacleRow {
  id: number;
  concours_id: number;
  status: number;
  starts_at: string;
  file_json: string | null;
  icon_json: string | null;
  total_winner: number;
  detail_fr: string;
  detail_en: string;
}

interface WinnerRow {
  spectacle_id: number;
  firstname: string;
  lastname: string;
  code_rl: string;
}

const WINNERS_PUBLISHED = 3;

export async function loadSpectacles(db: Queries): Promise<CachedList<SpectacleRecord>> {
  const rows = await db.all<SpectacleRow>(
    `SELECT spectacle.*, concours.status FROM spectacle
       JOIN concours ON concours.id = spectacle.concours_id
       ORDER BY spectacle.concours_id, spectacle.position`,
  );
  const winners = await db.all<WinnerRow>('SELECT * FROM winner ORDER BY spectacle_id, position');
  const records = rows.map((row) => {
    const file = fileRef(row.file_json);
    const icon = fileRef(row.icon_json);
    return {
      id: row.id,
      concours: row.concours_id,
      from: row.starts_at,
      ...(file && { fileentity: file }),
      ...(icon && { fileiconentity: icon }),
      totalWinner: row.total_winner,
      detailFr: row.detail_fr,
      detailEn: row.detail_en,
      // Names of winners stay private until the organisers publish them.
      winnernode:
        row.status === WINNERS_PUBLISHED
          ? winners
              .filter((w) => w.spectacle_id === row.id)
              .map((w) => ({
                userentity: { firstname: w.firstname, lastname: w.lastname, codeRl: w.code_rl },
              }))
          : [],
    };
  });
  return new CachedList<SpectacleRecord>(records, {
    fields: ['id', 'concours', 'from', 'totalWinner', 'detailFr', 'detailEn'],
    search: ['detailFr', 'detailEn'],
  });
}
