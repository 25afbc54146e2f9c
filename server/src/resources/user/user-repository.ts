import type { Db } from '../../storage/database';
import type { AddressRecord } from '../address/address-repository';
import type { Catalog } from '../catalog';
import type { SpectacleRecord } from '../spectacle/spectacle-repository';

export interface UserRecord {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  language: 'fr' | 'en';
  onboarding: number;
  codeRl: string;
  spectaclelist: SpectacleRecord[];
  parkingentity?: AddressRecord;
  domainlist: { id: number }[];
}

interface ParticipantRow {
  id: number;
  email: string;
  code_hash: string;
  firstname: string;
  lastname: string;
  language: 'fr' | 'en';
  onboarding: number;
  code_rl: string;
  parking_address_id: number | null;
  roles_json: string;
  domains_json: string;
}

export interface Credentials {
  id: number;
  codeHash: string;
  language: string;
}

/** Participants as the organisers imported them, and their own contest choices. */
export class Participants {
  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
  ) {}

  async credentials(email: string): Promise<Credentials | null> {
    const row = await this.db.one<{ id: number; code_hash: string; language: string }>(
      'SELECT id, code_hash, language FROM participant WHERE email = ?',
      [email],
    );
    return row ? { id: row.id, codeHash: row.code_hash, language: row.language } : null;
  }

  async record(id: number): Promise<UserRecord | null> {
    const row = await this.row(id);
    return row ? this.recordOf(row) : null;
  }

  /** The record and its roles as the session answer gives them, from one read of the row. */
  async withRoles(
    id: number,
  ): Promise<{ user: UserRecord; roleList: Record<string, true> } | null> {
    const row = await this.row(id);
    if (!row) return null;
    const roles = JSON.parse(row.roles_json) as string[];
    return {
      user: await this.recordOf(row),
      roleList: Object.fromEntries(roles.map((role) => [role, true])),
    };
  }

  async emailOf(id: number): Promise<string | null> {
    const row = await this.db.one<{ email: string }>('SELECT email FROM participant WHERE id = ?', [
      id,
    ]);
    return row?.email ?? null;
  }

  private async recordOf(row: ParticipantRow): Promise<UserRecord> {
    const id = row.id;
    const choices = await this.db.all<{ spectacle_id: number }>(
      'SELECT spectacle_id FROM choice WHERE participant_id = ? ORDER BY position',
      [id],
    );
    const parking =
      row.parking_address_id === null
        ? undefined
        : this.catalog.addresses.get(String(row.parking_address_id));
    return {
      id: row.id,
      firstname: row.firstname,
      lastname: row.lastname,
      email: row.email,
      language: row.language,
      onboarding: row.onboarding,
      codeRl: row.code_rl,
      spectaclelist: choices.flatMap(
        ({ spectacle_id }) => this.catalog.spectacles.get(String(spectacle_id)) ?? [],
      ),
      ...(parking && { parkingentity: parking }),
      domainlist: (JSON.parse(row.domains_json) as number[]).map((domainId) => ({ id: domainId })),
    };
  }

  replaceChoices(id: number, spectacleIds: readonly number[]): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM choice WHERE participant_id = ?', [id]);
      for (const [position, spectacleId] of spectacleIds.entries()) {
        await tx.run(
          'INSERT INTO choice (participant_id, position, spectacle_id) VALUES (?, ?, ?)',
          [id, position, spectacleId],
        );
      }
    });
  }

  private row(id: number): Promise<ParticipantRow | undefined> {
    return this.db.one<ParticipantRow>('SELECT * FROM participant WHERE id = ?', [id]);
  }
}
