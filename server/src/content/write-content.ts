import { BUMP_CONTENT_VERSION } from '../storage/content-version';
import type { Db } from '../storage/database';
import type { FileRef, MeetingContent } from './content-file';
import { MEETING_SETTING, servedMeeting } from './served-meeting';

const CONTENT_TABLES = [
  'setting',
  'address',
  'floor_category',
  'floor',
  'coordinator',
  'room',
  'event',
  'event_room',
  'faq_category',
  'faq',
  'concours',
  'spectacle',
  'winner',
];

function fileJson(ref: FileRef | null): string | null {
  return ref ? JSON.stringify(ref) : null;
}

const INSERT = {
  setting: 'INSERT INTO setting (idx, value_json, position) VALUES (?, ?, ?)',
  address: `INSERT INTO address (id, position, label_fr, label_en, file_json, civ, street, city, postcode, province)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  floorCategory:
    'INSERT INTO floor_category (id, position, label_fr, label_en) VALUES (?, ?, ?, ?)',
  floor: `INSERT INTO floor (id, category_id, position, label_fr, label_en, file_json, pins_json, legends_json)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  coordinator:
    'INSERT INTO coordinator (id, first_name, last_name, union_codes_json) VALUES (?, ?, ?, ?)',
  room: `INSERT INTO room (id, label_fr, label_en, number, file_json, floor_id, coordinator_id, position_x, position_y)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  event: `INSERT INTO event (id, position, day, time_from, time_to, label_fr, label_en)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  eventRoom: 'INSERT INTO event_room (event_id, position, room_id) VALUES (?, ?, ?)',
  faqCategory: 'INSERT INTO faq_category (id, position, label_fr, label_en) VALUES (?, ?, ?, ?)',
  faq: `INSERT INTO faq (category_id, position, label_fr, label_en, description_fr, description_en)
    VALUES (?, ?, ?, ?, ?, ?)`,
  concours: 'INSERT INTO concours (id, status, ends_at) VALUES (?, ?, ?)',
  spectacle: `INSERT INTO spectacle (id, concours_id, position, starts_at, file_json, icon_json, total_winner, detail_fr, detail_en)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  winner:
    'INSERT INTO winner (spectacle_id, position, firstname, lastname, code_rl) VALUES (?, ?, ?, ?, ?)',
  // A participant keeps the onboarding step reached, whatever the file says.
  participant: `INSERT INTO participant (email, code_hash, firstname, lastname, language, onboarding, code_rl,
      parking_address_id, roles_json, domains_json)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, firstname = excluded.firstname,
      lastname = excluded.lastname, language = excluded.language, code_rl = excluded.code_rl,
      parking_address_id = excluded.parking_address_id, roles_json = excluded.roles_json,
      domains_json = excluded.domains_json,
      onboarding = CASE WHEN participant.onboarding > excluded.onboarding
        THEN participant.onboarding ELSE excluded.onboarding END
    RETURNING id`,
  choice: 'INSERT INTO choice (participant_id, position, spectacle_id) VALUES (?, ?, ?)',
};

/** Any number, the same in every instance: the lock that serialises imports on PostgreSQL. */
const CONTENT_LOCK = 34_002;

const TIDY = [
  'DELETE FROM choice WHERE spectacle_id NOT IN (SELECT id FROM spectacle)',
  'UPDATE participant SET parking_address_id = NULL WHERE parking_address_id NOT IN (SELECT id FROM address)',
];

/**
 * Replaces the meeting content in one transaction. Participants are matched by
 * e-mail so that their id, sessions and contest choices survive; choices of
 * shows that are gone are dropped.
 */
export function writeContent(
  db: Db,
  content: MeetingContent,
  codeHashes: readonly string[],
): Promise<void> {
  return db.transaction(async (tx) => {
    // Instances that seed an empty database together, or two imports, replace it one at a time.
    if (db.kind === 'postgres') await tx.run('SELECT pg_advisory_xact_lock(?)', [CONTENT_LOCK]);
    for (const table of CONTENT_TABLES) await tx.run(`DELETE FROM ${table}`);
    for (const [i, s] of content.settings.entries()) {
      await tx.run(INSERT.setting, [s.index, JSON.stringify(s.value), i]);
    }
    await tx.run(INSERT.setting, [
      MEETING_SETTING,
      JSON.stringify(servedMeeting(content.meeting)),
      content.settings.length,
    ]);
    for (const [i, a] of content.addresses.entries()) {
      await tx.run(INSERT.address, [
        a.id,
        i,
        a.labelFr,
        a.labelEn,
        fileJson(a.fileentity),
        a.civ,
        a.street,
        a.city,
        a.postcode,
        a.province,
      ]);
    }
    for (const [i, c] of content.floorcategories.entries()) {
      await tx.run(INSERT.floorCategory, [c.id, i, c.labelFr, c.labelEn]);
    }
    for (const [i, f] of content.floors.entries()) {
      await tx.run(INSERT.floor, [
        f.id,
        f.floorcategory,
        i,
        f.labelFr,
        f.labelEn,
        fileJson(f.fileentity),
        JSON.stringify(f.pinlist),
        JSON.stringify(f.legendlist),
      ]);
    }
    for (const c of content.coordinators) {
      await tx.run(INSERT.coordinator, [
        c.id,
        c.firstName,
        c.lastName,
        JSON.stringify(c.syndicatelist.map((s) => s.code)),
      ]);
    }
    for (const r of content.rooms) {
      await tx.run(INSERT.room, [
        r.id,
        r.labelFr,
        r.labelEn,
        r.number,
        fileJson(r.fileentity),
        r.floor,
        r.coordinator,
        r.positionX,
        r.positionY,
      ]);
    }
    for (const [i, e] of content.events.entries()) {
      await tx.run(INSERT.event, [e.id, i, e.date, e.from, e.to, e.labelFr, e.labelEn]);
      for (const [position, roomId] of e.rooms.entries()) {
        await tx.run(INSERT.eventRoom, [e.id, position, roomId]);
      }
    }
    for (const [i, c] of content.faqcategories.entries()) {
      await tx.run(INSERT.faqCategory, [c.id, i, c.labelFr, c.labelEn]);
      for (const [position, q] of c.faqlist.entries()) {
        await tx.run(INSERT.faq, [
          c.id,
          position,
          q.labelFr,
          q.labelEn,
          q.descriptionFr,
          q.descriptionEn,
        ]);
      }
    }
    for (const c of content.contests) {
      await tx.run(INSERT.concours, [c.id, c.status, c.to]);
      for (const [position, s] of c.spectaclelist.entries()) {
        await tx.run(INSERT.spectacle, [
          s.id,
          c.id,
          position,
          s.from,
          fileJson(s.fileentity),
          fileJson(s.fileiconentity),
          s.totalWinner,
          s.detailFr,
          s.detailEn,
        ]);
        for (const [rank, w] of s.winnernode.entries()) {
          await tx.run(INSERT.winner, [s.id, rank, w.firstname, w.lastname, w.codeRl]);
        }
      }
    }
    for (const [i, p] of content.participants.entries()) {
      const row = await tx.one<{ id: number }>(INSERT.participant, [
        p.email,
        codeHashes[i] ?? '',
        p.firstname,
        p.lastname,
        p.language,
        p.onboarding,
        p.codeRl,
        p.parking,
        JSON.stringify(p.roles),
        JSON.stringify(p.domains),
      ]);
      const id = row?.id ?? 0;
      if (p.spectacles.length === 0) continue;
      const chosen = await tx.one<{ n: number }>(
        'SELECT count(*) AS n FROM choice WHERE participant_id = ?',
        [id],
      );
      if (chosen?.n !== 0) continue;
      for (const [position, showId] of p.spectacles.entries()) {
        await tx.run(INSERT.choice, [id, position, showId]);
      }
    }
    for (const statement of TIDY) await tx.run(statement);
    await tx.run(
      `INSERT INTO meta (key, value) VALUES ('imported_at', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [new Date().toISOString()],
    );
    await tx.run(BUMP_CONTENT_VERSION);
  });
}
