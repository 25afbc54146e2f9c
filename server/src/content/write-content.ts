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

/**
 * Replaces the meeting content in one transaction. Participants are matched by
 * e-mail so that their id, sessions and contest choices survive; choices of
 * shows that are gone are dropped.
 */
export function writeContent(db: Db, content: MeetingContent, codeHashes: readonly string[]): void {
  const insert = {
    setting: db.prepare('INSERT INTO setting (idx, value_json, position) VALUES (?, ?, ?)'),
    address: db.prepare(
      `INSERT INTO address (id, position, label_fr, label_en, file_json, civ, street, city, postcode, province)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    floorCategory: db.prepare(
      'INSERT INTO floor_category (id, position, label_fr, label_en) VALUES (?, ?, ?, ?)',
    ),
    floor: db.prepare(
      `INSERT INTO floor (id, category_id, position, label_fr, label_en, file_json, pins_json, legends_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    coordinator: db.prepare(
      'INSERT INTO coordinator (id, first_name, last_name, union_codes_json) VALUES (?, ?, ?, ?)',
    ),
    room: db.prepare(
      `INSERT INTO room (id, label_fr, label_en, number, file_json, floor_id, coordinator_id, position_x, position_y)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    event: db.prepare(
      `INSERT INTO event (id, position, day, time_from, time_to, label_fr, label_en)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    eventRoom: db.prepare('INSERT INTO event_room (event_id, position, room_id) VALUES (?, ?, ?)'),
    faqCategory: db.prepare(
      'INSERT INTO faq_category (id, position, label_fr, label_en) VALUES (?, ?, ?, ?)',
    ),
    faq: db.prepare(
      `INSERT INTO faq (category_id, position, label_fr, label_en, description_fr, description_en)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    concours: db.prepare('INSERT INTO concours (id, status, ends_at) VALUES (?, ?, ?)'),
    spectacle: db.prepare(
      `INSERT INTO spectacle (id, concours_id, position, starts_at, file_json, icon_json, total_winner, detail_fr, detail_en)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    winner: db.prepare(
      'INSERT INTO winner (spectacle_id, position, firstname, lastname, code_rl) VALUES (?, ?, ?, ?, ?)',
    ),
    participant: db.prepare(
      `INSERT INTO participant (email, code_hash, firstname, lastname, language, onboarding, code_rl,
         parking_address_id, roles_json, domains_json)
       VALUES (@email, @codeHash, @firstname, @lastname, @language, @onboarding, @codeRl, @parking, @roles, @domains)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, firstname = excluded.firstname,
         lastname = excluded.lastname, language = excluded.language, code_rl = excluded.code_rl,
         parking_address_id = excluded.parking_address_id, roles_json = excluded.roles_json,
         domains_json = excluded.domains_json, onboarding = max(onboarding, excluded.onboarding)`,
    ),
  };
  const participantId = db.prepare<[string], { id: number }>(
    'SELECT id FROM participant WHERE email = ?',
  );
  const choiceCount = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM choice WHERE participant_id = ?',
  );
  const addChoice = db.prepare(
    'INSERT INTO choice (participant_id, position, spectacle_id) VALUES (?, ?, ?)',
  );
  const clear = CONTENT_TABLES.map((table) => db.prepare(`DELETE FROM ${table}`));
  const tidy = [
    db.prepare('DELETE FROM choice WHERE spectacle_id NOT IN (SELECT id FROM spectacle)'),
    db.prepare(
      'UPDATE participant SET parking_address_id = NULL WHERE parking_address_id NOT IN (SELECT id FROM address)',
    ),
  ];
  const bumpVersion = db.prepare(BUMP_CONTENT_VERSION);
  const stamp = db.prepare(
    "INSERT INTO meta (key, value) VALUES ('imported_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  );

  db.transaction(() => {
    clear.forEach((statement) => statement.run());
    content.settings.forEach((s, i) => insert.setting.run(s.index, JSON.stringify(s.value), i));
    insert.setting.run(
      MEETING_SETTING,
      JSON.stringify(servedMeeting(content.meeting)),
      content.settings.length,
    );
    content.addresses.forEach((a, i) =>
      insert.address.run(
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
      ),
    );
    content.floorcategories.forEach((c, i) =>
      insert.floorCategory.run(c.id, i, c.labelFr, c.labelEn),
    );
    content.floors.forEach((f, i) =>
      insert.floor.run(
        f.id,
        f.floorcategory,
        i,
        f.labelFr,
        f.labelEn,
        fileJson(f.fileentity),
        JSON.stringify(f.pinlist),
        JSON.stringify(f.legendlist),
      ),
    );
    content.coordinators.forEach((c) =>
      insert.coordinator.run(
        c.id,
        c.firstName,
        c.lastName,
        JSON.stringify(c.syndicatelist.map((s) => s.code)),
      ),
    );
    content.rooms.forEach((r) =>
      insert.room.run(
        r.id,
        r.labelFr,
        r.labelEn,
        r.number,
        fileJson(r.fileentity),
        r.floor,
        r.coordinator,
        r.positionX,
        r.positionY,
      ),
    );
    content.events.forEach((e, i) => {
      insert.event.run(e.id, i, e.date, e.from, e.to, e.labelFr, e.labelEn);
      e.rooms.forEach((roomId, position) => insert.eventRoom.run(e.id, position, roomId));
    });
    content.faqcategories.forEach((c, i) => {
      insert.faqCategory.run(c.id, i, c.labelFr, c.labelEn);
      c.faqlist.forEach((q, position) =>
        insert.faq.run(c.id, position, q.labelFr, q.labelEn, q.descriptionFr, q.descriptionEn),
      );
    });
    content.contests.forEach((c) => {
      insert.concours.run(c.id, c.status, c.to);
      c.spectaclelist.forEach((s, position) => {
        insert.spectacle.run(
          s.id,
          c.id,
          position,
          s.from,
          fileJson(s.fileentity),
          fileJson(s.fileiconentity),
          s.totalWinner,
          s.detailFr,
          s.detailEn,
        );
        s.winnernode.forEach((w, rank) =>
          insert.winner.run(s.id, rank, w.firstname, w.lastname, w.codeRl),
        );
      });
    });
    content.participants.forEach((p, i) => {
      insert.participant.run({
        email: p.email,
        codeHash: codeHashes[i],
        firstname: p.firstname,
        lastname: p.lastname,
        language: p.language,
        onboarding: p.onboarding,
        codeRl: p.codeRl,
        parking: p.parking,
        roles: JSON.stringify(p.roles),
        domains: JSON.stringify(p.domains),
      });
      const { id } = participantId.get(p.email) as { id: number };
      if (p.spectacles.length > 0 && choiceCount.get(id)?.n === 0) {
        p.spectacles.forEach((showId, position) => addChoice.run(id, position, showId));
      }
    });
    tidy.forEach((statement) => statement.run());
    stamp.run(new Date().toISOString());
    bumpVersion.run();
  })();
}
